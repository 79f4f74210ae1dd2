import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const publicDir = join(__dirname, '..', '..', 'public');
const read = (path: string) => readFileSync(join(publicDir, path));

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

function parseWav(bytes: Buffer): Wav {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  let offset = 12;
  let fmt: Omit<Wav, 'samples'> | null = null;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      fmt = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        rate: bytes.readUInt32LE(body + 4),
        bits: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!fmt) throw new Error('data before fmt');
      expect(body + size).toBeLessThanOrEqual(bytes.length);
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(body + i * 2);
      return { ...fmt, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/** Loudness (root mean square, 0..1) of a stretch of samples. */
function rms(samples: Int16Array): number {
  let sum = 0;
  for (const s of samples) sum += (s / 32768) ** 2;
  return Math.sqrt(sum / samples.length);
}

describe('sounds', () => {
  const bell = parseWav(read('assets/bell.wav'));
  const cancel = parseWav(read('assets/cancel.wav'));

  it.each([
    ['bell.wav', bell, 1.2, 2],
    ['cancel.wav', cancel, 0.3, 1],
  ])('%s is 16-bit PCM mono at 22.05 kHz of the intended length', (_name, wav, min, max) => {
    expect(wav).toMatchObject({ format: 1, channels: 1, rate: 22050, bits: 16 });
    const seconds = wav.samples.length / wav.rate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    expect(rms(wav.samples)).toBeGreaterThan(0.05);
    expect(Math.max(...wav.samples.map(Math.abs))).toBeLessThan(32767);
  });

  it.each([
    ['bell.wav', bell],
    ['cancel.wav', cancel],
  ])('%s starts and ends in silence, so a loop or a stop does not click', (_name, wav) => {
    const edge = Math.round(wav.rate * 0.002);
    const { samples } = wav;
    expect(Math.abs(samples[0])).toBeLessThan(64);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(64);
    // The last couple of milliseconds are near silence, so the jump back to the start is small.
    expect(rms(samples.subarray(samples.length - edge))).toBeLessThan(0.01);
  });

  it('the bell strikes twice: the loudness rises again in the middle', () => {
    const tenth = bell.rate / 10;
    const loudness = Array.from({ length: Math.floor(bell.samples.length / tenth) }, (_, i) =>
      rms(bell.samples.subarray(i * tenth, (i + 1) * tenth)),
    );
    const rises = loudness.filter((value, i) => i > 0 && value > loudness[i - 1] * 1.5);
    expect(rises).toHaveLength(1);
  });
});

describe('alarme.gif', () => {
  const gif = read('images/alarme.gif');

  /** Walks the GIF blocks: frame count and the loop count of the NETSCAPE2.0 extension. */
  function walk(bytes: Buffer) {
    let offset = 13;
    const flags = bytes[10];
    if (flags & 0x80) offset += 3 * 2 ** ((flags & 7) + 1);
    let frames = 0;
    let loops: number | null = null;
    const skipSubBlocks = () => {
      while (bytes[offset] !== 0) offset += bytes[offset] + 1;
      offset++;
    };
    while (offset < bytes.length) {
      const introducer = bytes[offset];
      if (introducer === 0x3b) return { frames, loops, trailer: true };
      if (introducer === 0x21) {
        const label = bytes[offset + 1];
        offset += 2;
        if (label === 0xff && bytes.toString('ascii', offset + 1, offset + 12) === 'NETSCAPE2.0') {
          loops = bytes.readUInt16LE(offset + 12 + 2);
        }
        skipSubBlocks();
      } else if (introducer === 0x2c) {
        frames++;
        const local = bytes[offset + 9];
        offset += 10;
        if (local & 0x80) offset += 3 * 2 ** ((local & 7) + 1);
        offset++; // LZW minimum code size
        skipSubBlocks();
      } else {
        throw new Error(`bad block 0x${introducer.toString(16)} at ${offset}`);
      }
    }
    return { frames, loops, trailer: false };
  }

  it('is an 80x80 animated GIF that loops forever', () => {
    expect(gif.toString('ascii', 0, 6)).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([80, 80]);
    const { frames, loops, trailer } = walk(gif);
    expect(frames).toBeGreaterThanOrEqual(3);
    expect(loops).toBe(0);
    expect(trailer).toBe(true);
  });
});

describe('termos-de-uso.pdf', () => {
  const pdf = read('docs/termos-de-uso.pdf');
  const text = pdf.toString('latin1');

  it('is a complete PDF of two pages', () => {
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(2);
    expect(text).toContain('/Count 2');
    expect(text).toContain('/WinAnsiEncoding');
  });
});
