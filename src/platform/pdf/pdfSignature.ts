const SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
/** Readers accept the header anywhere in the first kilobyte (after stray bytes some servers add). */
const HEADER_WINDOW = 1024;

export function hasPdfSignature(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, HEADER_WINDOW) - SIGNATURE.length;
  for (let start = 0; start <= last; start++) {
    if (SIGNATURE.every((byte, i) => bytes[start + i] === byte)) return true;
  }
  return false;
}
