// Helpers for the backup tests: damaging a zip the way a bad file would be. The app never
// imports this file.

/** Sets the unpacked size the central directory declares for `name`. */
export function patchDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  const nameBytes = new TextEncoder().encode(name);
  for (let at = 0; at + 46 < bytes.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== nameBytes.length) continue;
    if (nameBytes.every((b, i) => bytes[at + 46 + i] === b)) {
      view.setUint32(at + 24, size, true);
      return bytes;
    }
  }
  throw new Error(`No entry ${name}`);
}
