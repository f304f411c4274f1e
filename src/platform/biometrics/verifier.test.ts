/*
 * Builds WebAuthn assertions with freshly generated WebCrypto keys and passes them to the
 * verifier, so the signatures are real and no authenticator is needed. An honest answer must pass
 * for both algorithms, and an answer with one thing wrong must be refused. Wrong fields are put in
 * before signing, so their signatures still match and only the verifier's own field checks can
 * refuse them. The DER helpers do the reverse of `rawEcdsaSignature`, which is also tested
 * directly.
 */
import { isVerifiedAssertion, rawEcdsaSignature, toBase64Url, type AssertionToCheck } from './verifier';

describe('the check of a WebAuthn assertion', () => {
  const encoder = new TextEncoder();
  const sha256 = async (data: Uint8Array<ArrayBuffer> | ArrayBuffer) =>
    new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  // Copies its parts into a new array; the comma expression hands the next write position on.
  // Because it copies, changing a part afterwards leaves the joined bytes as they were.
  const concat = (...parts: Uint8Array[]) => {
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((at, p) => (all.set(p, at), at + p.length), 0);
    return all;
  };
  // DER integers are signed and as short as possible: leading zeros go, but one byte stays, and a
  // set top bit gets a zero in front. So 32 bytes of 0x80 become 33, and a zero followed by 31
  // bytes of 0x11 becomes 31.
  const derInteger = (bytes: Uint8Array) => {
    let start = 0;
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    const trimmed = bytes.subarray(start);
    const body = (trimmed[0] ?? 0) & 0x80 ? concat(new Uint8Array([0]), trimmed) : trimmed;
    return concat(new Uint8Array([0x02, body.length]), body);
  };
  // Two integers take at most 2 * (2 + 33) = 70 bytes, so the length fits in DER's single-byte
  // form.
  const toDer = (raw: Uint8Array) => {
    const body = concat(derInteger(raw.subarray(0, 32)), derInteger(raw.subarray(32)));
    return concat(new Uint8Array([0x30, body.length]), body);
  };

  // Each field replaces one honest value; a field left out stays honest.
  interface Forgery {
    flags?: number;
    type?: string;
    challenge?: Uint8Array;
    origin?: string;
    rpId?: string;
    rawId?: Uint8Array;
    otherKey?: boolean;
    alteredAfterSigning?: boolean;
  }

  const origin = 'http://localhost:4174';
  const credentialId = new Uint8Array([1, 2, 3, 4]);

  /** What a platform authenticator answers, made honestly or with one thing wrong. */
  async function assertion(algorithm: 'ES256' | 'RS256', forgery: Forgery = {}): Promise<AssertionToCheck> {
    const params =
      algorithm === 'ES256'
        ? { name: 'ECDSA', namedCurve: 'P-256' }
        : {
            name: 'RSASSA-PKCS1-v1_5',
            modulusLength: 2048,
            publicExponent: new Uint8Array([1, 0, 1]),
            hash: 'SHA-256',
          };
    const keys = await crypto.subtle.generateKey(params, true, ['sign', 'verify']);
    // With `otherKey` the signature comes from a second pair, while the credential below still
    // carries the first pair's public key.
    const signer = forgery.otherKey ? await crypto.subtle.generateKey(params, true, ['sign', 'verify']) : keys;
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const clientDataJSON = encoder.encode(
      JSON.stringify({
        type: forgery.type ?? 'webauthn.get',
        challenge: toBase64Url(forgery.challenge ?? challenge),
        origin: forgery.origin ?? origin,
      }),
    );
    // 32 bytes of hash, one of flags and four of counter make 37, the shortest length the verifier
    // accepts. Flags 0x05 are user present (0x01) plus user verified (0x04).
    const authenticatorData = concat(
      await sha256(encoder.encode(forgery.rpId ?? 'localhost')),
      new Uint8Array([forgery.flags ?? 0x05, 0, 0, 0, 1]),
    );
    const signed = concat(authenticatorData, await sha256(clientDataJSON));
    const signAlgorithm = algorithm === 'ES256' ? { name: 'ECDSA', hash: 'SHA-256' } : 'RSASSA-PKCS1-v1_5';
    let signature = new Uint8Array(await crypto.subtle.sign(signAlgorithm, signer.privateKey, signed));
    // WebCrypto returns r and s side by side, while an authenticator answers in DER. RSA
    // signatures need no such change.
    if (algorithm === 'ES256') signature = toDer(signature);
    // The last counter byte goes from 1 to 2. `signed` holds its own copy, so the signature still
    // covers the 1.
    if (forgery.alteredAfterSigning) authenticatorData[36] = 2;
    return {
      credential: {
        id: toBase64Url(credentialId),
        publicKey: toBase64Url(await crypto.subtle.exportKey('spki', keys.publicKey)),
        algorithm: algorithm === 'ES256' ? -7 : -257,
      },
      challenge,
      origin,
      rpId: 'localhost',
      rawId: (forgery.rawId ?? credentialId).slice().buffer,
      clientDataJSON: clientDataJSON.buffer,
      authenticatorData: authenticatorData.buffer,
      signature: signature.slice().buffer,
    };
  }

  it.each(['ES256', 'RS256'] as const)('accepts an honest %s answer', async (algorithm) => {
    expect(await isVerifiedAssertion(await assertion(algorithm))).toBe(true);
  });

  // Each flags row leaves out one of the two required bits. The last two rows pass the field
  // checks and fail only at the signature.
  it.each<[string, Forgery]>([
    ['the user was not verified', { flags: 0x01 }],
    ['the user was not present', { flags: 0x04 }],
    ['it answers another challenge', { challenge: new Uint8Array(32) }],
    ['it comes from another origin', { origin: 'https://elsewhere.example' }],
    ['it is a registration, not an assertion', { type: 'webauthn.create' }],
    ['it is for another site', { rpId: 'elsewhere.example' }],
    ['it names another credential', { rawId: new Uint8Array([9]) }],
    ['another key signed it', { otherKey: true }],
    ['it was altered after signing', { alteredAfterSigning: true }],
  ])('refuses an answer when %s', async (_, forgery) => {
    expect(await isVerifiedAssertion(await assertion('ES256', forgery))).toBe(false);
  });

  it('reads DER signatures with padded and short integers, and refuses malformed ones', () => {
    // The top bit of `r` is set, so its DER form has a padding byte to strip; `s` is one byte
    // short and must be moved right to fill its 32 bytes.
    const r = new Uint8Array(32).fill(0x80);
    const s = concat(new Uint8Array([0]), new Uint8Array(31).fill(0x11));
    const raw = rawEcdsaSignature(toDer(concat(r, s)));
    expect(raw).toEqual(concat(r, s));
    // The outer length is right (4 - 2 = 2), but the integer inside has length 0. The next case
    // has the wrong outer tag.
    expect(rawEcdsaSignature(new Uint8Array([0x30, 0x02, 0x02, 0x00]))).toBeNull();
    expect(rawEcdsaSignature(new Uint8Array([0x31, 0x00]))).toBeNull();
  });
});
