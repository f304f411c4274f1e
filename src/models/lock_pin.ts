// A note's lock PIN is never kept as typed: the note stores a salted PBKDF2-SHA256 digest in one
// self-describing text, "pbkdf2-sha256$<iterations>$<salt>$<hash>" (salt and hash in base64).
// Four digits have only 10,000 values, so this keeps the PIN out of plain sight and nothing more.

const SCHEME = 'pbkdf2-sha256';
export const PIN_ITERATIONS = 600_000;
let newDigestIterations = PIN_ITERATIONS;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** A four-character value is a plain PIN from a file written before PINs were digested. */
export function isPlainPin(stored: string): boolean {
  return stored.length === 4;
}

export function isDigestPin(stored: string): boolean {
  return parseDigest(stored) !== null;
}

/** A PIN the user may set: exactly four decimal digits. */
export function isValidNewPin(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const secret = new TextEncoder().encode(pin);
  // Node has no isSecureContext at all, and a browser outside a secure context leaves out
  // crypto.subtle, whatever the DOM's types say.
  const scope: { isSecureContext?: boolean; crypto?: { subtle?: SubtleCrypto } } = globalThis;
  const subtle = scope.isSecureContext !== false ? scope.crypto?.subtle : undefined;
  if (subtle !== undefined) {
    const key = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
      key,
      HASH_BYTES * 8,
    );
    return new Uint8Array(bits);
  }
  // WebCrypto exists only in secure contexts; a page served over plain http on the LAN lands here,
  // and only then is the pure-JS digest fetched.
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([
    import('@noble/hashes/pbkdf2.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: HASH_BYTES });
}

// A count read from a file decides how long a check runs: far above what any version of the app
// writes, a hand-edited or damaged value would keep "Unlock" busy for minutes or for good.
export const MAX_PIN_ITERATIONS = 10_000_000;

function parseDigest(stored: string): { iterations: number; salt: Uint8Array; hash: Uint8Array } | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const count = parts[1] ?? '';
  if (!/^[1-9][0-9]{0,7}$/.test(count)) return null;
  const iterations = Number(count);
  const salt = fromBase64(parts[2] ?? '');
  const hash = fromBase64(parts[3] ?? '');
  // A hash of another length can never match, so it is no reason to spend the iterations.
  if (iterations > MAX_PIN_ITERATIONS || salt === null || hash === null || hash.length !== HASH_BYTES) return null;
  return { iterations, salt, hash };
}

/** Lets tests whose subject is not the digest's cost make new digests cheap; `null` restores the cost. */
export function setPinIterationsForTests(iterations: number | null): void {
  newDigestIterations = iterations ?? PIN_ITERATIONS;
}

/** The stored form of a PIN. */
export async function digestPin(pin: string, iterations = newDigestIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const n = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** Whether the typed `entry` unlocks a note whose `lockPin` is `stored`. Never rejects. */
export async function verifyPin(entry: string, stored: string | null): Promise<boolean> {
  if (stored === null || stored === '') return false;
  const typed = entry.trim();
  const encoder = new TextEncoder();
  if (isPlainPin(stored)) return constantTimeEqual(encoder.encode(typed), encoder.encode(stored));
  const digest = parseDigest(stored);
  if (digest === null) return false;
  try {
    const hash = await derive(typed, digest.salt, digest.iterations);
    return constantTimeEqual(hash, digest.hash);
  } catch {
    // A digest the device cannot work out (a salt WebCrypto refuses, say) matches no PIN.
    return false;
  }
}

/**
 * What the store keeps for a `lockPin`: a plain four-character PIN becomes its digest, anything
 * else (none, a digest, a value of another length) is kept as it is.
 */
export async function storedPinForm(lockPin: string | null): Promise<string | null> {
  if (lockPin === null || !isPlainPin(lockPin)) return lockPin;
  return digestPin(lockPin);
}
