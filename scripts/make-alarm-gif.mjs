// Draws public/images/alarme.gif: an 80x80 red alarm clock that shakes and rings, looping forever.
// Shapes are rasterised here with 4x4 supersampling; pixels less than half covered are transparent,
// the others are blended on white (the cards it is shown on are white).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const SIZE = 80;
const SUPER = 4;
const CENTER = { x: 40, y: 45 };
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'public', 'images', 'alarme.gif');

const RED = [229, 57, 53];
const DARK_RED = [183, 28, 28];
const INK = [33, 33, 33];
const FACE = [255, 253, 231];
const GREY = [97, 97, 97];
const AMBER = [255, 179, 0];

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function segment(x1, y1, x2, y2, width) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / lengthSquared));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };
}

/** The clock in its own upright coordinates, back to front; `hammer` shifts the striker sideways. */
function clockShapes(hammer) {
  return [
    [segment(29, 62, 22, 73, 4.5), GREY],
    [segment(51, 62, 58, 73, 4.5), GREY],
    [circle(24, 22, 10), DARK_RED],
    [circle(56, 22, 10), DARK_RED],
    [segment(40 + hammer, 9, 40, 19, 3), INK],
    [circle(40 + hammer, 9, 3.5), INK],
    [circle(40, 45, 24), RED],
    [circle(40, 45, 19), FACE],
    [segment(40, 45, 40, 32, 3), INK],
    [segment(40, 45, 49, 49, 3), INK],
    [circle(40, 45, 2.8), DARK_RED],
  ];
}

/** Short "ringing" strokes beside the clock, drawn upright (they do not shake with it). */
function ringShapes(side) {
  if (side === 0) return [];
  const x = side < 0 ? 9 : 71;
  const out = side < 0 ? -1 : 1;
  return [
    [segment(x, 20, x + out * 6, 14, 3), AMBER],
    [segment(x + out * 1, 30, x + out * 8, 29, 3), AMBER],
    [segment(x, 40, x + out * 6, 45, 3), AMBER],
  ];
}

function frame({ angle, hammer, ring }) {
  const cos = Math.cos((-angle * Math.PI) / 180);
  const sin = Math.sin((-angle * Math.PI) / 180);
  const clock = clockShapes(hammer);
  const rings = ringShapes(ring);
  const rgba = new Uint8ClampedArray(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SUPER; sy++) {
        for (let sx = 0; sx < SUPER; sx++) {
          const x = px + (sx + 0.5) / SUPER;
          const y = py + (sy + 0.5) / SUPER;
          // Undo the shake around the clock's centre to test the upright shapes.
          const lx = CENTER.x + (x - CENTER.x) * cos - (y - CENTER.y) * sin;
          const ly = CENTER.y + (x - CENTER.x) * sin + (y - CENTER.y) * cos;
          let color = null;
          for (const [inside, c] of rings) if (inside(x, y)) color = c;
          for (const [inside, c] of clock) if (inside(lx, ly)) color = c;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            covered++;
          }
        }
      }
      const samples = SUPER * SUPER;
      const i = (py * SIZE + px) * 4;
      const coverage = covered / samples;
      // Blend the covered part on white.
      rgba[i] = Math.round(r / samples + 255 * (1 - coverage));
      rgba[i + 1] = Math.round(g / samples + 255 * (1 - coverage));
      rgba[i + 2] = Math.round(b / samples + 255 * (1 - coverage));
      rgba[i + 3] = coverage >= 0.5 ? 255 : 0;
    }
  }
  return rgba;
}

const FRAMES = [
  { angle: -12, hammer: -4, ring: -1 },
  { angle: -6, hammer: -2, ring: -1 },
  { angle: 6, hammer: 2, ring: 1 },
  { angle: 12, hammer: 4, ring: 1 },
  { angle: 6, hammer: 2, ring: 1 },
  { angle: -6, hammer: -2, ring: -1 },
].map(frame);

// One palette for every frame: index 0 is the transparent colour, the rest come from the opaque pixels.
const opaque = [];
for (const rgba of FRAMES) {
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3]) opaque.push(rgba[i], rgba[i + 1], rgba[i + 2], 255);
  }
}
const palette = [[255, 255, 255], ...quantize(new Uint8Array(opaque), 255, { format: 'rgb565' })];

const gif = GIFEncoder();
FRAMES.forEach((rgba, n) => {
  const indices = applyPalette(rgba, palette.slice(1), 'rgb565');
  for (let p = 0; p < indices.length; p++) {
    indices[p] = rgba[p * 4 + 3] ? indices[p] + 1 : 0;
  }
  gif.writeFrame(indices, SIZE, SIZE, {
    palette: n === 0 ? palette : undefined,
    delay: 70,
    transparent: true,
    transparentIndex: 0,
    repeat: 0,
  });
});
gif.finish();

mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(outFile, gif.bytes());
console.log(`alarme.gif: ${FRAMES.length} frames, ${gif.bytes().length} bytes`);
