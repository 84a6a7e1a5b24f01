// Synthesises the 49 note samples (E3 … E7, one per semitone, A4 = 440 Hz)
// that a pressed cell plays: a reed-like tone, rich in harmonics, with a soft
// attack and decay, about 1.5 s long, encoded as mono MP3.
//
//   node tools/gen-samples.mjs [outDir]     (default public/assets/audio)
//
// The build calls generateSamples(outDir, { log }). Outputs are left alone
// while the stamp file in outDir matches this script's own text and every
// file exists; a build that writes them says so through `log`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
export const SECONDS = 1.5;
export const KBPS = 96;
export const FIRST_NOTE = 52; // E3
export const LAST_NOTE = 100; // E7
const STAMP = '.samples.stamp';
const FILE_NAMES = ['C', 'CS', 'D', 'DS', 'E', 'F', 'FS', 'G', 'GS', 'A', 'AS', 'B'];

/**
 * "E3", "CS4", … : the note name with the sharp written "S", then the octave.
 * @param {number} note MIDI number
 */
export function sampleName(note) {
  return FILE_NAMES[note % 12] + (Math.floor(note / 12) - 1);
}

export function sampleFiles() {
  const out = [];
  for (let n = FIRST_NOTE; n <= LAST_NOTE; n++) out.push(`${sampleName(n)}.mp3`);
  return out;
}

/**
 * Seeded generator in −1 … 1, so every build writes the same files.
 * @param {number} seed
 */
function noise(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/**
 * One reed-like note at `frequency` Hz as float samples in −1 … 1.
 * Harmonics fall off slowly with a broad lift around 1.2 kHz (the reed and
 * the player's mouth), the upper ones speak a little later than the lower
 * ones, a touch of breath rides on the attack, and the tone swells, settles
 * and fades out over the last 0.4 s.
 * @param {number} frequency
 * @returns {Float32Array}
 */
export function synthReed(frequency, sampleRate = SAMPLE_RATE, seconds = SECONDS) {
  const n = Math.round(seconds * sampleRate);
  const out = new Float64Array(n);
  const maxHarmonic = Math.floor(Math.min(9000, sampleRate / 2 - 500) / frequency);
  for (let k = 1; k <= maxHarmonic; k++) {
    const hz = k * frequency;
    const level = Math.pow(k, -1.15) * (1 + 0.8 * Math.exp(-(((hz - 1200) / 1000) ** 2))) * (k % 2 === 0 ? 0.8 : 1);
    // Per-harmonic attack: upper partials take a little longer to build.
    const attack = 0.025 + 0.004 * Math.min(k, 12);
    const rise = Math.exp(-1 / (attack * sampleRate));
    // Phase rotation by recurrence: cheaper than a sine per sample.
    const w = (2 * Math.PI * hz) / sampleRate;
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    let s = Math.sin(k * 0.7);
    let c = Math.cos(k * 0.7);
    let pending = 1; // 1 − envelope of this partial
    for (let i = 0; i < n; i++) {
      out[i] += level * (1 - pending) * s;
      pending *= rise;
      const s2 = s * cw + c * sw;
      c = c * cw - s * sw;
      s = s2;
    }
  }
  // Breath: low-passed noise, strongest at the onset.
  const rand = noise(Math.round(frequency * 100));
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    lp += 0.15 * (rand() - lp);
    out[i] += lp * 0.25 * (0.3 + 2 * Math.exp(-t / 0.08));
  }
  // Overall shape: a soft swell, a slow settle, a cosine fade at the end.
  const release = 0.4;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const swell = t < 0.06 ? 0.5 - 0.5 * Math.cos((Math.PI * t) / 0.06) : 1;
    const settle = 0.8 + 0.2 * Math.exp(-t / 0.5);
    const tail = seconds - t < release ? 0.5 - 0.5 * Math.cos((Math.PI * (seconds - t)) / release) : 1;
    out[i] *= swell * settle * tail;
    peak = Math.max(peak, Math.abs(out[i]));
  }
  const gain = peak > 0 ? 0.7 / peak : 0;
  const f32 = new Float32Array(n);
  for (let i = 0; i < n; i++) f32[i] = out[i] * gain;
  return f32;
}

/**
 * Mono MP3 bytes of float samples.
 * @param {Float32Array} samples
 * @returns {Uint8Array}
 */
export function encodeMp3(samples, sampleRate = SAMPLE_RATE, kbps = KBPS) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  /** @type {Uint8Array[]} */
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + 1152));
    if (out.length) chunks.push(Uint8Array.from(out));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Uint8Array.from(tail));
  const bytes = new Uint8Array(chunks.reduce((a, c) => a + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

function ownHash() {
  return createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url))).digest('hex');
}

/**
 * Write the 49 samples into outDir unless they are already up to date.
 * Returns whether it wrote them; `log` receives the line that says so.
 * @param {string} outDir
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<boolean>}
 */
export async function generateSamples(outDir, { log = console.log } = {}) {
  const files = sampleFiles();
  const stampPath = join(outDir, STAMP);
  const hash = ownHash();
  const fresh = existsSync(stampPath) && readFileSync(stampPath, 'utf8') === hash && files.every((f) => existsSync(join(outDir, f)));
  if (fresh) return false;
  mkdirSync(outDir, { recursive: true });
  for (let n = FIRST_NOTE; n <= LAST_NOTE; n++) {
    const frequency = 440 * Math.pow(2, (n - 69) / 12);
    writeFileSync(join(outDir, `${sampleName(n)}.mp3`), encodeMp3(synthReed(frequency)));
  }
  writeFileSync(stampPath, hash);
  log(`samples: ${files.length} notes written to ${outDir}`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  await generateSamples(resolve(process.argv[2] ?? join(root, 'public', 'assets', 'audio')));
}
