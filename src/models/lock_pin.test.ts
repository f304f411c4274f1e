/*
 * Checks how a lock PIN is digested, checked against an entry, and converted for storage. Digests
 * made by digestPin are fed back to verifyPin, next to hand-built texts that parseDigest must
 * refuse before any hashing starts. Spies on crypto.subtle.deriveBits show whether the costly step
 * ran, and a stubbed global forces the pure-JS path. Spies and stubs are undone in finally blocks,
 * so a failed expectation cannot leak them into later tests.
 */
import { digestPin, isDigestPin, storedPinForm, verifyPin } from './lock_pin';

// Few iterations: these tests are about the rules, not the cost.
const FAST = 10;

describe('lock PIN', () => {
  it('stores a digest that carries its scheme, cost and salt, never the PIN', async () => {
    const stored = await digestPin('4821', FAST);
    expect(stored).toMatch(/^pbkdf2-sha256\$10\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('4821');
    // A stored value of length four is taken for a plain PIN, so a digest must be longer.
    expect(stored.length).toBeGreaterThan(4);
    // Each call draws a new random salt, so the same PIN and count still give a different text.
    expect(await digestPin('4821', FAST)).not.toBe(stored);
  });

  it.each([
    ['the right PIN', '4821', true],
    ['the right PIN with white space around it', ' 4821\n', true],
    ['another PIN', '4822', false],
    ['nothing', '', false],
  ])('against a digest, %s unlocks: %s', async (_, entry, expected) => {
    expect(await verifyPin(entry, await digestPin('4821', FAST))).toBe(expected);
  });

  it.each([
    ['a plain four-digit PIN from an older file', '1234', '1234', true],
    ['a plain PIN with a wrong entry', '1234', '4321', false],
    ['no PIN', null, '1234', false],
    ['an empty PIN', '', '', false],
    ['a value of another length', '123456', '123456', false],
    ['a damaged digest', 'pbkdf2-sha256$x$$', '1234', false],
  ])('%s', async (_, stored, entry, expected) => {
    expect(await verifyPin(entry, stored)).toBe(expected);
  });

  // 10000001 has eight digits, so it passes the count pattern and falls to the numeric bound; the
  // other bad counts fail the pattern itself.
  it.each([
    ['a count above the bound', '10000001', 32],
    ['a count far above the bound', '99999999999999999999', 32],
    ['a count in another notation', '1e6', 32],
    ['a count of zero', '0', 32],
    ['a negative count', '-600000', 32],
    ['a hash of another length', '600000', 31],
  ])('a digest with %s matches no PIN and is not worked out', async (_, count, hashBytes) => {
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits');
    try {
      const stored = `pbkdf2-sha256$${count}$${btoa('s'.repeat(16))}$${btoa('h'.repeat(hashBytes))}`;
      expect(await verifyPin('4821', stored)).toBe(false);
      // A finished derivation with a mismatched hash would also give false, so only the spy shows
      // that no work was done.
      expect(deriveBits).not.toHaveBeenCalled();
    } finally {
      deriveBits.mockRestore();
    }
  });

  it('works out a digest whose count is at the bound', async () => {
    // Answered at once: the bound itself is what is checked here, not the cost of reaching it.
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits').mockResolvedValue(new ArrayBuffer(32));
    try {
      // The stored hash holds the same 32 bytes the mocked call resolves with, so the comparison
      // succeeds.
      const stored = `pbkdf2-sha256$10000000$${btoa('s'.repeat(16))}$${btoa('\0'.repeat(32))}`;
      expect(await verifyPin('4821', stored)).toBe(true);
      expect(deriveBits).toHaveBeenCalledWith(
        expect.objectContaining({ iterations: 10_000_000 }),
        expect.anything(),
        256,
      );
    } finally {
      deriveBits.mockRestore();
    }
  });

  it('matches no PIN when the digest cannot be worked out', async () => {
    // Made before the mock, because digestPin needs a working deriveBits too.
    const stored = await digestPin('4821', FAST);
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('OperationError'));
    try {
      expect(await verifyPin('4821', stored)).toBe(false);
    } finally {
      deriveBits.mockRestore();
    }
  });

  it('digests plain PINs for storage and keeps every other value', async () => {
    const digest = await storedPinForm('1234');
    expect(digest !== null && isDigestPin(digest)).toBe(true);
    expect(await verifyPin('1234', digest)).toBe(true);
    // A digest goes through unchanged; digesting it again would leave a value the PIN no longer
    // matches.
    expect(await storedPinForm(digest)).toBe(digest);
    expect(await storedPinForm(null)).toBeNull();
    expect(await storedPinForm('12345')).toBe('12345');
  });
});

describe('lock PIN outside a secure context', () => {
  it('derives the same digest without WebCrypto, so a PIN set on one page unlocks on the other', async () => {
    const stored = await digestPin('4821', FAST);
    // derive reads this flag on every call, so the stub takes effect without loading the module
    // again.
    vi.stubGlobal('isSecureContext', false);
    try {
      expect(await verifyPin('4821', stored)).toBe(true);
      expect(await verifyPin('4822', stored)).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
