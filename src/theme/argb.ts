/**
 * A stored 32-bit ARGB value as CSS colour text: alpha bits 31–24, red 23–16, green 15–8, blue 7–0.
 * Any number is taken modulo 2^32 (a negative signed value reads as its unsigned twin), so whatever
 * a file holds is drawn as stored and nothing throws.
 */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
