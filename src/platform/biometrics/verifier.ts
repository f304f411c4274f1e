// Checks a WebAuthn assertion against the credential this origin made: WebCrypto only, nothing
// stored or reached beyond it.

export const ES256 = -7;
export const RS256 = -257;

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
