// One block of microphone samples in, one pitch out: aubio's YIN over the
// whole block, with the period refined on the plain difference function
// where that helps (a steady block) and YIN's value elsewhere.
import { loadAubio } from './aubioLoader';
import { DEFAULT_MIDDLE_A, noteFromFrequency, type DetectedNote } from './noteMath';

/** The part of aubio's pitch object that the detector uses. */
export interface PitchObject {
  do(buffer: Float32Array): number;
  /** Frees the object; its bindings have it, though aubio's declared types leave it out. */
  delete?: () => void;
}

export const BLOCK_SIZE = 4096;
export const PITCH_METHOD = 'yin';

/** Squared difference of x against itself shifted by `tau`, over w samples from `from`. */
function difference(x: Float64Array, tau: number, from: number, w: number): number {
  let sum = 0;
  for (let j = from; j < from + w; j++) {
    const d = x[j] - x[j + tau];
    sum += d * d;
  }
  return sum;
}

/** Two passes of a Butterworth low-pass biquad at `cutoff` Hz, from `input` into `out`. */
function lowPass(input: Float32Array, out: Float64Array, cutoff: number, sampleRate: number): void {
  const w0 = (2 * Math.PI * cutoff) / sampleRate;
  const alpha = Math.sin(w0) / Math.SQRT2;
  const cw = Math.cos(w0);
  const a0 = 1 + alpha;
  const b0 = (1 - cw) / 2 / a0;
  const b1 = (1 - cw) / a0;
  const a1 = (-2 * cw) / a0;
  const a2 = (1 - alpha) / a0;
  for (let pass = 0; pass < 2; pass++) {
    let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
    for (let i = 0; i < input.length; i++) {
      const x = pass === 0 ? input[i] : out[i];
      const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
  }
}

const MIN_WINDOW = 1024;
let scratch = new Float64Array(BLOCK_SIZE);

/**
 * Sharpen a YIN estimate. YIN picks its period on the cumulative-mean
 * normalised difference, whose rising denominator pulls the interpolated
 * minimum towards shorter lags (about 4 cents sharp at 2.5 kHz), and the
 * upper harmonics make any three-point fit lean as the period shortens.
 * So the block is low-passed just above YIN's fundamental (the filter delays
 * both ends of every lag alike, so the period is untouched), and the minimum
 * of its plain difference function, which is then close to a raised cosine
 * of the period, is fitted as one. YIN's period, and with it the note and the
 * octave, stays; only its fraction moves, by at most a sample.
 */
export function refineFrequency(block: Float32Array, frequency: number, sampleRate: number): number {
  if (!(frequency > 0)) return frequency;
  const n = block.length;
  const cutoff = 1.4 * frequency;
  let tau = Math.round(sampleRate / frequency);
  if (tau < 2 || cutoff >= 0.45 * sampleRate) return frequency;
  // Skip the filter's settling time at the start of the block.
  const from = Math.min(Math.ceil((3 * sampleRate) / cutoff), n - MIN_WINDOW - tau - 3);
  if (from < 0) return frequency;
  const w = Math.min(n >> 1, n - from - tau - 3);
  if (scratch.length < n) scratch = new Float64Array(n);
  const x = scratch;
  lowPass(block, x, cutoff, sampleRate);
  let a = difference(x, tau - 1, from, w);
  let b = difference(x, tau, from, w);
  let c = difference(x, tau + 1, from, w);
  // The true minimum may sit one lag beside YIN's rounded period.
  if (a < b && tau > 2) {
    tau--;
    c = b;
    b = a;
    a = difference(x, tau - 1, from, w);
  } else if (c < b) {
    tau++;
    a = b;
    b = c;
    c = difference(x, tau + 1, from, w);
  }
  const curvature = a - 2 * b + c;
  if (!(curvature > 0) || b > a || b > c) return frequency;
  const ratio = (a - c) / curvature; // twice the parabola's offset
  const omega = (2 * Math.PI) / (tau + ratio / 2);
  const offset = Math.atan(ratio * Math.tan(omega / 2)) / omega;
  if (!(Math.abs(offset) <= 1)) return frequency;
  return sampleRate / (tau + offset);
}

/** A block is steady when the energies of its four quarters lie within this factor of each other. */
export const STEADY_ENERGY_RATIO = 1.5;
/**
 * The refined pitch is taken only while it stays this close to YIN's, in
 * cents: YIN reads steady high notes up to about 5 cents sharp, which the
 * refinement removes; a larger move means it has fitted something else.
 */
export const REFINE_TOLERANCE_CENTS = 6;

/**
 * Whether a block holds a steady signal: no note starting, stopping or
 * swelling inside it. A note's start or end moves the minimum of the plain
 * difference function, which the refinement would read as a pitch change.
 */
export function isSteady(block: Float32Array): boolean {
  const quarter = block.length >> 2;
  let lo = Infinity, hi = 0;
  for (let q = 0; q < 4; q++) {
    let e = 0;
    for (let i = q * quarter; i < (q + 1) * quarter; i++) e += block[i] * block[i];
    lo = Math.min(lo, e);
    hi = Math.max(hi, e);
  }
  return hi > 0 && hi <= STEADY_ENERGY_RATIO * lo;
}

/**
 * The pitch of a block from YIN's estimate: the refined one on a steady
 * block, as long as the refinement stays within a few cents of YIN; YIN's
 * own value otherwise.
 */
export function refineWhereItHelps(block: Float32Array, frequency: number, sampleRate: number, steady = isSteady(block)): number {
  if (!(frequency > 0) || !steady) return frequency;
  const refined = refineFrequency(block, frequency, sampleRate);
  return Math.abs(1200 * Math.log2(refined / frequency)) <= REFINE_TOLERANCE_CENTS ? refined : frequency;
}

/**
 * aubio's pitch object reads a block whose mean power lies under its silence
 * threshold as no pitch: −50 dB in this build (aubio's own default; its
 * command-line tool's −90 dB is not what the library does). It decides only
 * after YIN has searched the whole block, which costs the most on a block
 * without a pitch.
 */
export const SILENCE_DB = -50;
/**
 * A block this far under the threshold is silence by aubio's own measure
 * too: aubio sums the squares in single precision, whose error over a block
 * stays far below this margin (0.004 dB).
 */
const SURELY_SILENT = 10 ** (SILENCE_DB / 10) * (1 - 1e-3);

/**
 * Whether aubio would read the block as silence. Such a block gets no pitch
 * without YIN being asked, so every reading stays exactly what YIN gives. A
 * block holding a non-number is never silent (YIN answers for it as before).
 */
export function isSilent(block: Float32Array): boolean {
  let sum = 0;
  for (let i = 0; i < block.length; i++) sum += block[i] * block[i];
  return sum / block.length < SURELY_SILENT;
}

/** What the detector makes of one block. */
export interface BlockReading {
  /** The pitch in Hz; 0 for none. */
  frequency: number;
  /** The block is silence (under the detector's threshold), so it has no pitch. */
  silent: boolean;
  /** The block holds a steady signal (`isSteady`); false on a block without pitch. */
  steady: boolean;
}

/** The reading of a block without a pitch. */
export const NO_READING: Readonly<BlockReading> = Object.freeze({ frequency: 0, silent: false, steady: false });
const SILENCE: Readonly<BlockReading> = Object.freeze({ frequency: 0, silent: true, steady: false });

export class Detector {
  /** Pitch objects are not garbage-collected; `delete` frees this one. */
  private pitch: PitchObject | null;

  constructor(
    pitch: PitchObject,
    readonly sampleRate: number,
    readonly middleA: number = DEFAULT_MIDDLE_A,
  ) {
    this.pitch = pitch;
  }

  /** A detector for blocks of 4096 samples at the given rate (the audio context's). */
  static async create(sampleRate: number, middleA: number = DEFAULT_MIDDLE_A): Promise<Detector> {
    const { Pitch } = await loadAubio();
    // This binding reads hop-size samples per call: a hop of one block makes
    // every call analyse the whole block.
    const pitch: PitchObject = new Pitch(PITCH_METHOD, BLOCK_SIZE, BLOCK_SIZE, sampleRate);
    return new Detector(pitch, sampleRate, middleA);
  }

  get deleted(): boolean {
    return this.pitch === null;
  }

  /**
   * Pitch of one block in Hz; 0 when there is none (or the detector was
   * freed). A value above half the sample rate cannot be in the block (YIN
   * gives such values on noise), so it counts as none.
   */
  frequency(block: Float32Array): number {
    return this.read(block).frequency;
  }

  /** The block's pitch (as `frequency` gives it), whether it is silence, and whether it is steady. */
  read(block: Float32Array): BlockReading {
    if (!this.pitch) return NO_READING;
    if (isSilent(block)) return SILENCE;
    const f = this.pitch.do(block);
    if (!(f > 0) || !Number.isFinite(f) || f > this.sampleRate / 2) return NO_READING;
    const steady = isSteady(block);
    return { frequency: refineWhereItHelps(block, f, this.sampleRate, steady), silent: false, steady };
  }

  /** The note record of one block, or null when it has no pitch. */
  detect(block: Float32Array): DetectedNote | null {
    const f = this.frequency(block);
    return f > 0 ? noteFromFrequency(f, this.middleA) : null;
  }

  delete(): void {
    const p = this.pitch;
    this.pitch = null;
    try {
      p?.delete?.();
    } catch (err) {
      console.error(err);
    }
  }
}
