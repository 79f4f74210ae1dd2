import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['empty', new Uint8Array()],
    ['every byte value', new Uint8Array(256).map((_, i) => i)],
    ['larger than one chunk', new Uint8Array(40_003).map((_, i) => (i * 7) % 256)],
  ])('round-trips %s', (_case, bytes) => {
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('matches the standard encoding', () => {
    expect(bytesToBase64(new TextEncoder().encode('%PDF-1.7'))).toBe('JVBERi0xLjc=');
  });
});
