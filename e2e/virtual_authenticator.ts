// A platform authenticator (Touch ID, Windows Hello, a phone's screen lock) as Chromium emulates
// it, for the browser tests of the biometric check.
import type { CDPSession, Page } from '@playwright/test';

export interface VirtualAuthenticator {
  cdp: CDPSession;
  authenticatorId: string;
  /** How many credentials the app has made on it. */
  credentialCount(): Promise<number>;
  /** Whether the next checks find the user verified. */
  setUserVerified(isUserVerified: boolean): Promise<unknown>;
}

export async function addPlatformAuthenticator(page: Page, isUserVerified = true): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    authenticatorId,
    credentialCount: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
    setUserVerified: (verified) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified }),
  };
}
