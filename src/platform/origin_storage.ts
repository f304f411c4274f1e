// This origin's localStorage, where the device parts keep their little bookkeeping in a browser
// (and on iOS): the pending reminders, the id and key of the WebAuthn credential.

/** The calls of localStorage the parts make; any of them may throw where the browser refuses storage. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// Looked up on every call: merely touching localStorage throws where the browser refuses storage,
// and each user falls back on its own when a call throws.
export const originStorage: KeyValueStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
};
