// Synthesises the app's two sounds into public/assets:
//   bell.wav   - two bell strikes, 1.5 s, silent at both ends so that it loops without a click;
//   cancel.wav - two short descending tones, 0.6 s, played once when a customer cancels.
// The bell is also the sound of the new-order push on the phones: a copy goes to the Android
// resources (the notification channel's sound) and to the iOS app bundle.
// Both are 16-bit PCM, mono, 22 050 Hz. The output is deterministic: running it again gives the
// same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets');

/** RIFF/WAVE file of 16-bit mono PCM from samples in -1..1. */
function wav(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(RATE, 24);
  buffer.writeUInt32LE(RATE * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // block align
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, index) => {
    const clamped = Math.max(-1, Math.min(1, value));
    buffer.writeInt16LE(Math.round(clamped * 32767), 44 + index * 2);
  });
  return buffer;
}

/** Scales the samples so that the loudest one reaches `peak`. */
function normalise(samples, peak) {
  const max = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return samples.map((v) => (v / max) * peak);
}

/** Linear ramps at both ends; the first and last samples are exactly zero. */
function fadeEnds(samples, fadeInSeconds, fadeOutSeconds) {
  const fadeIn = Math.round(fadeInSeconds * RATE);
  const fadeOut = Math.round(fadeOutSeconds * RATE);
  const n = samples.length;
  return samples.map((v, i) => {
    let gain = 1;
    if (i < fadeIn) gain = i / fadeIn;
    if (i >= n - fadeOut) gain = Math.min(gain, (n - 1 - i) / fadeOut);
    return v * gain;
  });
}

// Partials of a church-style bell relative to its nominal: hum, prime, tierce, quint, nominal and
// two upper partials, each with its own loudness and decay time (seconds to fall by 1/e).
const BELL_PARTIALS = [
  { ratio: 0.5, gain: 0.35, decay: 1.1 },
  { ratio: 1.0, gain: 0.6, decay: 0.7 },
  { ratio: 1.183, gain: 0.45, decay: 0.55 },
  { ratio: 1.506, gain: 0.25, decay: 0.4 },
  { ratio: 2.0, gain: 0.55, decay: 0.35 },
  { ratio: 2.514, gain: 0.2, decay: 0.22 },
  { ratio: 2.662, gain: 0.15, decay: 0.18 },
];

function bellStrike(samples, startSeconds, fundamental, loudness) {
  const start = Math.round(startSeconds * RATE);
  const attack = Math.round(0.004 * RATE);
  for (let i = start; i < samples.length; i++) {
    const t = (i - start) / RATE;
    const onset = i - start < attack ? (i - start) / attack : 1;
    let value = 0;
    for (const p of BELL_PARTIALS) {
      value += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * fundamental * p.ratio * t);
    }
    samples[i] += loudness * onset * value;
  }
}

function bell() {
  const samples = new Array(Math.round(1.5 * RATE)).fill(0);
  bellStrike(samples, 0, 880, 1);
  bellStrike(samples, 0.5, 880, 0.85);
  return fadeEnds(normalise(samples, 0.8), 0, 0.25);
}

function tone(samples, startSeconds, seconds, frequency) {
  const start = Math.round(startSeconds * RATE);
  const length = Math.round(seconds * RATE);
  const ramp = Math.round(0.012 * RATE);
  for (let k = 0; k < length; k++) {
    const t = k / RATE;
    const edge = Math.min(1, k / ramp, (length - 1 - k) / ramp);
    const body =
      Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
    samples[start + k] += edge * Math.exp(-t / 0.4) * body;
  }
}

function cancel() {
  const samples = new Array(Math.round(0.6 * RATE)).fill(0);
  tone(samples, 0.0, 0.26, 659.25); // E5
  tone(samples, 0.3, 0.28, 440.0); // A4
  return fadeEnds(normalise(samples, 0.7), 0, 0.01);
}

mkdirSync(outDir, { recursive: true });
for (const [name, samples] of [
  ['bell.wav', bell()],
  ['cancel.wav', cancel()],
]) {
  writeFileSync(join(outDir, name), wav(samples));
  console.log(`${name}: ${(samples.length / RATE).toFixed(2)} s`);
}
for (const dir of ['android/app/src/main/res/raw', 'ios/App/App']) {
  mkdirSync(join(root, dir), { recursive: true });
  writeFileSync(join(root, dir, 'bell.wav'), wav(bell()));
}
