/*
 * Checks the biometric service of a small test page against a virtual authenticator, without the
 * app around it. Each test adds the authenticator, opens the page and calls the service through
 * window.services, then compares the answer with the number of credentials the device holds. That
 * count tells reuse of a credential from the making of another. Refusals are produced by changing
 * the authenticator's state or by replacing navigator.credentials.get in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { PAGES_URL } from './pages_url';
import { addPlatformAuthenticator } from './virtual_authenticator';

// WebAuthn refuses an IP address as the site's identity, so the pages are opened by host name here.
const SERVICES = `${PAGES_URL}/services.html`;

/**
 * Works only after the page has been opened, since window.services belongs to that page.
 */
const authenticate = (page: Page) => page.evaluate(() => window.services.authenticate());

test('a verified user passes, with one credential made on first use and used from then on', async ({ page }) => {
  const device = await addPlatformAuthenticator(page, true);
  await page.goto(SERVICES);
  expect(await page.evaluate(() => window.services.isBiometricAvailable())).toBe(true);
  expect(await authenticate(page)).toBe(true);
  expect(await authenticate(page)).toBe(true);
  expect(await device.credentialCount()).toBe(1);
});

test('a user the authenticator does not verify is refused, at first use and later', async ({ page }) => {
  const device = await addPlatformAuthenticator(page, false);
  await page.goto(SERVICES);
  expect(await authenticate(page)).toBe(false);

  // The flag changes on the same authenticator, so the checks that follow differ only in whether
  // the user is verified.
  await device.cdp.send('WebAuthn.setUserVerified', { authenticatorId: device.authenticatorId, isUserVerified: true });
  expect(await authenticate(page)).toBe(true);
  await device.cdp.send('WebAuthn.setUserVerified', { authenticatorId: device.authenticatorId, isUserVerified: false });
  expect(await authenticate(page)).toBe(false);
});

test('a cancelled prompt is a refusal', async ({ page }) => {
  await addPlatformAuthenticator(page, true);
  await page.goto(SERVICES);
  // The first check makes the credential. The second one asks for it through credentials.get,
  // which is the call replaced below.
  expect(await authenticate(page)).toBe(true);
  // What the page sees when the user dismisses the browser's prompt.
  await page.evaluate(() => {
    navigator.credentials.get = () =>
      Promise.reject(new DOMException('The operation was cancelled.', 'NotAllowedError'));
  });
  expect(await authenticate(page)).toBe(false);
});

test('on an IP address there is no biometric check, and the prompt is never shown', async ({ page }) => {
  const device = await addPlatformAuthenticator(page, true);
  await page.goto(`${PAGES_URL.replace('localhost', '127.0.0.1')}/services.html`);
  expect(await page.evaluate(() => window.services.isBiometricAvailable())).toBe(false);
  expect(await authenticate(page)).toBe(false);
  // A count of 0 shows that no credential was made on the way to the refusal.
  expect(await device.credentialCount()).toBe(0);
});

test('a passkey deleted from the device is refused once, and the next check makes a new one', async ({ page }) => {
  const device = await addPlatformAuthenticator(page, true);
  await page.goto(SERVICES);
  expect(await authenticate(page)).toBe(true);
  await device.cdp.send('WebAuthn.clearCredentials', { authenticatorId: device.authenticatorId });

  // The page still asks for the credential it made earlier, which the device has lost. That check
  // fails, and the one after it starts afresh.
  expect(await authenticate(page)).toBe(false);
  expect(await authenticate(page)).toBe(true);
  expect(await authenticate(page)).toBe(true);
  expect(await device.credentialCount()).toBe(1);
});

test('after a cancelled prompt the credential the device still holds is used again, not a second one', async ({
  page,
}) => {
  const device = await addPlatformAuthenticator(page, true);
  await page.goto(SERVICES);
  expect(await authenticate(page)).toBe(true);
  await page.evaluate(() => {
    // The bind keeps navigator.credentials as the receiver; the browser's method throws when
    // called without it.
    const real = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = () => {
      // The real method goes back before the rejection, so just one prompt is cancelled and the
      // next check reaches the device.
      navigator.credentials.get = real;
      return Promise.reject(new DOMException('The operation was cancelled.', 'NotAllowedError'));
    };
  });
  expect(await authenticate(page)).toBe(false);
  expect(await authenticate(page)).toBe(true);
  // Unlike a deleted passkey, a cancelled prompt must not lead to a new credential.
  expect(await device.credentialCount()).toBe(1);
});
