// The biometric check. On Android and iOS the device's own prompt through
// @aparajita/capacitor-biometric-auth. In a browser a WebAuthn platform authenticator (Touch ID,
// Windows Hello, Android screen lock) with user verification required; the id and public key of
// the one credential it makes for this origin are kept in localStorage.
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryType,
  type AuthenticateOptions as PluginAuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { AuthenticateOptions, BiometricsPart } from './index';

export function createBiometrics(isNative: boolean): BiometricsPart {
  if (!isNative) return createWebBiometrics();
  return createNativeBiometrics({
    checkBiometry: () => BiometricAuth.checkBiometry(),
    authenticate: (options) => BiometricAuth.authenticate(options),
  });
}

/** The two calls of @aparajita/capacitor-biometric-auth the check uses. */
export interface BiometricPlugin {
  checkBiometry(): Promise<CheckBiometryResult>;
  /** Resolves on success; rejects with the reason for every other outcome. */
  authenticate(options: PluginAuthenticateOptions): Promise<void>;
}

export function createNativeBiometrics(plugin: BiometricPlugin): BiometricsPart {
  return {
    async canCheckBiometrics() {
      // The hardware counts, enrolled or not: the prompt then accepts the screen lock.
      const result = await plugin.checkBiometry();
      return result.biometryType !== BiometryType.none || result.biometryTypes.length > 0;
    },

    async isDeviceSupported() {
      const result = await plugin.checkBiometry();
      return result.isAvailable || result.deviceIsSecure;
    },

    async authenticate(options) {
      // Sticky authentication and the platform's error dialogs have no switch in this plugin; it
      // shows no error dialogs of its own, and a prompt the system ends counts as a failure.
      await plugin.authenticate({
        reason: options.reason,
        cancelTitle: options.cancelTitle,
        allowDeviceCredential: !options.biometricOnly,
        androidTitle: options.title,
        androidSubtitle: options.subtitle,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return true;
    },
  } satisfies BiometricsPart;
}

export const WEB_CREDENTIAL_KEY = 'scriva.biometricCredential';
/** Set when the stored credential was last refused: it may have been deleted from the device. */
export const WEB_CREDENTIAL_REFUSED_KEY = 'scriva.biometricCredentialRefused';

const ES256 = -7;
const RS256 = -257;
const PROMPT_TIMEOUT_MS = 60_000;

/** The credential this origin made on first use: its id and SPKI public key, base64url. */
export interface WebCredential {
  id: string;
  publicKey: string;
  algorithm: typeof ES256 | typeof RS256;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readCredential(): WebCredential | null {
  try {
    const text = localStorage.getItem(WEB_CREDENTIAL_KEY);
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
}

/** An IP address is no valid relying-party id, so WebAuthn refuses to work on one. */
function isDomainName(hostname: string): boolean {
  return hostname !== '' && !hostname.includes(':') && !/^[\d.]+$/.test(hostname);
}

async function isPlatformAuthenticatorAvailable(): Promise<boolean> {
  if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
  if (!isDomainName(location.hostname)) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

function setRefused(isRefused: boolean): void {
  try {
    if (isRefused) localStorage.setItem(WEB_CREDENTIAL_REFUSED_KEY, '1');
    else localStorage.removeItem(WEB_CREDENTIAL_REFUSED_KEY);
  } catch {
    // Without storage the next check simply asks with the same credential again.
  }
}

function wasRefused(): boolean {
  try {
    return localStorage.getItem(WEB_CREDENTIAL_REFUSED_KEY) !== null;
  } catch {
    return false;
  }
}

const isDomException = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/**
 * The credential to check with. After a refusal the stored one may be gone from the device (the
 * user deleted the passkey) or be someone else's, and a browser tells that apart from a cancelled
 * prompt for no page; so a new one is made, which the device refuses while it still holds the old
 * one. Then the old one is kept and nothing piles up on the device.
 */
async function credentialToCheck(): Promise<WebCredential | null> {
  const stored = readCredential();
  if (stored === null) return makeCredential(null);
  if (!wasRefused()) return stored;
  try {
    return (await makeCredential(stored)) ?? stored;
  } catch (error) {
    if (!isDomException(error, 'InvalidStateError')) throw error;
    setRefused(false);
    return stored;
  }
}

async function makeCredential(replacing: WebCredential | null): Promise<WebCredential | null> {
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
  try {
    localStorage.setItem(WEB_CREDENTIAL_KEY, JSON.stringify(credential));
  } catch {
    // Still good for this check; the next one makes another credential.
  }
  setRefused(false);
  return credential;
}

function createWebBiometrics(): BiometricsPart {
  return {
    canCheckBiometrics: isPlatformAuthenticatorAvailable,
    // A platform authenticator verifies with a biometric or the device's own PIN; which one it
    // has is not told to a web page, so both questions get the same answer here.
    isDeviceSupported: isPlatformAuthenticatorAvailable,

    // The browser draws its own prompt: the reason and titles cannot be shown, and whether a
    // biometric or the device's PIN verified the user is not told, so `biometricOnly` cannot hold.
    async authenticate(_options: AuthenticateOptions) {
      if (!(await isPlatformAuthenticatorAvailable())) return false;
      const credential = await credentialToCheck();
      if (credential === null) return false;
      let isPassed = false;
      try {
        isPassed = await checkWith(credential);
      } finally {
        setRefused(!isPassed);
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

export interface AssertionToCheck {
  credential: WebCredential;
  challenge: Uint8Array;
  origin: string;
  rpId: string;
  rawId: ArrayBuffer;
  clientDataJSON: ArrayBuffer;
  authenticatorData: ArrayBuffer;
  signature: ArrayBuffer;
}

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

/**
 * True only for an answer to this very challenge, from this origin, by our credential, with the
 * user present and verified, and signed by the key the credential was made with.
 */
export async function isVerifiedAssertion(a: AssertionToCheck): Promise<boolean> {
  if (toBase64Url(a.rawId) !== a.credential.id) return false;

  let clientData: unknown;
  try {
    clientData = JSON.parse(new TextDecoder().decode(a.clientDataJSON));
  } catch {
    return false;
  }
  if (typeof clientData !== 'object' || clientData === null) return false;
  const client: Partial<Record<'type' | 'challenge' | 'origin' | 'crossOrigin', unknown>> = clientData;
  if (client.type !== 'webauthn.get' || client.challenge !== toBase64Url(a.challenge)) return false;
  if (client.origin !== a.origin || client.crossOrigin === true) return false;

  const authData = new Uint8Array(a.authenticatorData);
  if (authData.length < 37) return false;
  const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(a.rpId)));
  if (!rpIdHash.every((byte, i) => authData[i] === byte)) return false;
  const flags = authData[32] ?? 0;
  if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) return false;

  const clientDataHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(a.clientDataJSON)));
  const signed = new Uint8Array(authData.length + clientDataHash.length);
  signed.set(authData);
  signed.set(clientDataHash, authData.length);
  try {
    const spki = fromBase64Url(a.credential.publicKey);
    if (a.credential.algorithm === ES256) {
      const signature = rawEcdsaSignature(new Uint8Array(a.signature));
      if (signature === null) return false;
      const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
        'verify',
      ]);
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, signed);
    }
    const key = await crypto.subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, new Uint8Array(a.signature), signed);
  } catch {
    return false;
  }
}

/** WebAuthn signs ES256 as DER `SEQUENCE { INTEGER r, INTEGER s }`; WebCrypto wants r and s side by side. */
export function rawEcdsaSignature(der: Uint8Array): Uint8Array<ArrayBuffer> | null {
  if (der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const raw = new Uint8Array(64);
  let offset = 2;
  for (let part = 0; part < 2; part++) {
    const length = der[offset + 1];
    if (der[offset] !== 0x02 || length === undefined || length < 1 || length > 33) return null;
    let integer = der.subarray(offset + 2, offset + 2 + length);
    if (integer.length !== length) return null;
    while (integer.length > 32 && integer[0] === 0) integer = integer.subarray(1);
    if (integer.length > 32) return null;
    raw.set(integer, part * 32 + 32 - integer.length);
    offset += 2 + length;
  }
  return offset === der.length ? raw : null;
}
