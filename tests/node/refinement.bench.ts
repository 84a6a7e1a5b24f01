// How far each block's reading lies from the true pitch, for YIN alone, for
// the period refinement on every block, and for the detector's rule (refine
// only steady blocks, and only close to YIN). The blocks are
// cut, as capture cuts them, from takes of the app's synthesised reed notes
// (E3 … E7, each swelling in and fading out between short silences) at both
// common sample rates, starting at four offsets.
import { bench, describe } from 'vitest';
import { loadAubio } from '../../src/audio/aubioLoader';
import { BLOCK_SIZE, refineFrequency, refineWhereItHelps, type PitchObject } from '../../src/audio/Detector';
import { getStandardFrequency } from '../../src/audio/noteMath';
import { playTake, takeBlocks } from '../fixtures/notes';

const NOTES = Array.from({ length: 49 }, (_, i) => getStandardFrequency(52 + i));
const OFFSETS = [0, 1024, 2048, 3072];
const WAYS = ['YIN alone', 'refined always', 'detector rule'] as const;

interface Reading {
  truth: number;
  /** The block holds the note's start after silence. */
  onset: boolean;
  /** The note fills the whole block. */
  inside: boolean;
  note: number;
  offset: number;
  cents: [number, number, number];
}

async function readTakes(sampleRate: number): Promise<{ readings: Reading[]; blocks: number; none: number }> {
  const { Pitch } = await loadAubio();
  const yin = new Pitch('yin', BLOCK_SIZE, BLOCK_SIZE, sampleRate) as unknown as PitchObject;
  const take = playTake(NOTES, sampleRate);
  const firstSample = NOTES.map((_, n) => take.noteAt.indexOf(n));
  const readings: Reading[] = [];
  let blocks = 0, none = 0;
  for (const offset of OFFSETS) {
    for (const b of takeBlocks(take, BLOCK_SIZE, offset)) {
      if (b.note < 0) continue;
      blocks++;
      const plain = yin.do(b.samples);
      if (!(plain > 0) || plain > sampleRate / 2) {
        none++;
        continue;
      }
      const truth = take.frequencies[b.note];
      const c = (f: number) => 1200 * Math.log2(f / truth);
      readings.push({
        truth,
        onset: b.start < firstSample[b.note],
        inside: b.fill === 1,
        note: b.note,
        offset,
        cents: [c(plain), c(refineFrequency(b.samples, plain, sampleRate)), c(refineWhereItHelps(b.samples, plain, sampleRate))],
      });
    }
  }
  yin.delete?.();
  return { readings, blocks, none };
}

function quantiles(values: number[]): string {
  if (values.length === 0) return '–';
  const a = values.map(Math.abs).sort((x, y) => x - y);
  const q = (p: number) => a[Math.min(a.length - 1, Math.floor(p * a.length))];
  return `${q(0.5).toFixed(2)} / ${q(0.95).toFixed(2)} / ${a[a.length - 1].toFixed(2)}`;
}

/** Notes below this are the low notes whose block-to-block spread is shown. */
const LOW_NOTE_HZ = 600;

/** Mean over notes below `LOW_NOTE_HZ` of the spread (standard deviation) of their readings inside the note, per offset. */
function lowNoteJitter(readings: Reading[], way: number): number {
  const groups = new Map<string, number[]>();
  for (const r of readings) {
    if (!r.inside || r.truth >= LOW_NOTE_HZ) continue;
    const key = `${r.note}/${r.offset}`;
    groups.set(key, [...(groups.get(key) ?? []), r.cents[way]]);
  }
  const spreads = [...groups.values()].filter((g) => g.length > 2).map((g) => {
    const m = g.reduce((a, v) => a + v, 0) / g.length;
    return Math.sqrt(g.reduce((a, v) => a + (v - m) ** 2, 0) / g.length);
  });
  return spreads.reduce((a, v) => a + v, 0) / spreads.length;
}

// The bench may call a task more than once; the table is worked out and printed once per rate.
const printed = new Set<number>();

describe('cents error per block against the true pitch (median / p95 / max)', () => {
  for (const sampleRate of [44100, 48000]) {
    bench(
      `reed-note takes at ${sampleRate} Hz`,
      async () => {
        if (printed.has(sampleRate)) return;
        printed.add(sampleRate);
        const { readings, blocks, none } = await readTakes(sampleRate);
        const right = readings.filter((r) => Math.abs(r.cents[0]) < 50);
        const lines = [
          `${sampleRate} Hz: ${blocks} blocks holding a note, ${none} without a reading, ${readings.length - right.length} on another note (all on a note's first block); the rest:`,
          `  ${'way'.padEnd(16)}${'all blocks'.padEnd(24)}${'without note starts'.padEnd(24)}note starts only        jitter, steady notes < ${LOW_NOTE_HZ} Hz`,
        ];
        WAYS.forEach((way, i) => {
          const all = right.map((r) => r.cents[i]);
          const calm = right.filter((r) => !r.onset).map((r) => r.cents[i]);
          const starts = right.filter((r) => r.onset).map((r) => r.cents[i]);
          lines.push(`  ${way.padEnd(16)}${quantiles(all).padEnd(24)}${quantiles(calm).padEnd(24)}${quantiles(starts).padEnd(24)}${lowNoteJitter(right, i).toFixed(3)} cents`);
        });
        console.log(lines.join('\n'));
      },
      { iterations: 1, time: 0, warmupIterations: 0 },
    );
  }
});
