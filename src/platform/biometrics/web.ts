// The biometric check in a browser: a WebAuthn platform authenticator (Touch ID, Windows Hello,
// Android screen lock) with user verification required. The id and public key of the one
// credential it makes for this origin are kept in `storage`.
import type { AuthenticateOptions, BiometricsPart } from '../index';
import type { KeyValueStorage } from '../origin_storage';
import { ES256, fromBase64Url, isVerifiedAssertion, RS256, toBase64Url, type WebCredential } from './verifier';

export const WEB_CREDENTIAL_KEY = 'scriva.biometricCredential';
/** Set when the stored credential was last refused: it may have been deleted from the device. */
export const WEB_CREDENTIAL_REFUSED_KEY = 'scriva.biometricCredentialRefused';

const PROMPT_TIMEOUT_MS = 60_000;

/** The stored credential and whether it was last refused; storage that refuses is treated as empty. */
function credentialStore(storage: KeyValueStorage) {
  return {
    read(): WebCredential | null {
      try {
        const text = storage.getItem(WEB_CREDENTIAL_KEY);
        if (text === null) return null;
        const value: unknown = JSON.parse(text);
        if (typeof value !== 'object' || value === null) return null;
        const c: Partial<Record<keyof WebCredential, unknown>> = value;
        if (typeof c.id !== 'string' || typeof c.publicKey !== 'string') return null;
        if (c.algorithm !== ES256 && c.algorithm !== RS256) return null;
        fromBase64Url(c.id);
        fromBase64Url(c.publicKey);
        return { id: c.id, publicKey: c.publicKey, algorithm: c.algorithm };
      } catch {
        // Unreadable: a new credential is made, as on first use.
        return null;
      }
    },

    save(credential: WebCredential): void {
      try {
        storage.setItem(WEB_CREDENTIAL_KEY, JSON.stringify(credential));
      } catch {
        // Still good for this check; the next one makes another credential.
      }
    },

    setRefused(isRefused: boolean): void {
      try {
        if (isRefused) storage.setItem(WEB_CREDENTIAL_REFUSED_KEY, '1');
        else storage.removeItem(WEB_CREDENTIAL_REFUSED_KEY);
      } catch {
        // Without storage the next check simply asks with the same credential again.
      }
    },

    wasRefused(): boolean {
      try {
        return storage.getItem(WEB_CREDENTIAL_REFUSED_KEY) !== null;
      } catch {
        return false;
      }
    },
  };
}

type CredentialStore = ReturnType<typeof credentialStore>;

/** An IP address is no valid relying-party id, so WebAuthn refuses to work on one. */
function isDomainName(hostname: string): boolean {
  return hostname !== '' && !hostname.includes(':') && !/^[\d.]+$/.test(hostname);
}

async function isPlatformAuthenticatorAvailable(): Promise<boolean> {
  if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
  if (!isDomainName(location.hostname)) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

const isDomException = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/**
 * The credential to check with. After a refusal the stored one may be gone from the device (the
 * user deleted the passkey) or be someone else's, and a browser tells that apart from a cancelled
 * prompt for no page; so a new one is made, which the device refuses while it still holds the old
 * one. Then the old one is kept and nothing piles up on the device.
 */
async function credentialToCheck(store: CredentialStore): Promise<WebCredential | null> {
  const stored = store.read();
  if (stored === null) return makeCredential(store, null);
  if (!store.wasRefused()) return stored;
  try {
    return (await makeCredential(store, stored)) ?? stored;
  } catch (error) {
    if (!isDomException(error, 'InvalidStateError')) throw error;
    store.setRefused(false);
    return stored;
  }
}

async function makeCredential(store: CredentialStore, replacing: WebCredential | null): Promise<WebCredential | null> {
  const created = await navigator.credentials.create({
    publicKey: {
      rp: { name: 'Scriva' },
      user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'Scriva', displayName: 'Scriva' },
      // Nothing is verified about the attestation: the assertion that follows is the check.
      challenge: crypto.getRandomValues(new Uint8Array(32)),
      pubKeyCredParams: [
        { type: 'public-key', alg: ES256 },
        { type: 'public-key', alg: RS256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      // A device that still holds the old credential refuses to make a second one.
      excludeCredentials:
        replacing === null ? [] : [{ type: 'public-key', id: fromBase64Url(replacing.id), transports: ['internal'] }],
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(created instanceof PublicKeyCredential)) return null;
  const response = created.response;
  if (!(response instanceof AuthenticatorAttestationResponse)) return null;
  const publicKey = response.getPublicKey();
  const algorithm = response.getPublicKeyAlgorithm();
  if (publicKey === null || (algorithm !== ES256 && algorithm !== RS256)) return null;
  const credential: WebCredential = { id: toBase64Url(created.rawId), publicKey: toBase64Url(publicKey), algorithm };
  store.save(credential);
  store.setRefused(false);
  return credential;
}

export function createWebBiometrics(storage: KeyValueStorage): BiometricsPart {
  const store = credentialStore(storage);
  return {
    canCheckBiometrics: isPlatformAuthenticatorAvailable,
    // A platform authenticator verifies with a biometric or the device's own PIN; which one it
    // has is not told to a web page, so both questions get the same answer here.
    isDeviceSupported: isPlatformAuthenticatorAvailable,

    // The browser draws its own prompt: the reason and titles cannot be shown, and whether a
    // biometric or the device's PIN verified the user is not told, so `biometricOnly` cannot hold.
    async authenticate(_options: AuthenticateOptions) {
      if (!(await isPlatformAuthenticatorAvailable())) return false;
      const credential = await credentialToCheck(store);
      if (credential === null) return false;
      let isPassed = false;
      try {
        isPassed = await checkWith(credential);
      } finally {
        store.setRefused(!isPassed);
      }
      return isPassed;
    },
  } satisfies BiometricsPart;
}

async function checkWith(credential: WebCredential): Promise<boolean> {
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  const found = await navigator.credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.id), transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(found instanceof PublicKeyCredential)) return false;
  const response = found.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return false;
  return isVerifiedAssertion({
    credential,
    challenge,
    origin: location.origin,
    rpId: location.hostname,
    rawId: found.rawId,
    clientDataJSON: response.clientDataJSON,
    authenticatorData: response.authenticatorData,
    signature: response.signature,
  });
}
