// Block capture on the audio thread in Chromium: every block whole and in
// order, with no sample lost or repeated across block boundaries, also while
// the main thread is stalled; and a tuner that is stopped and started again
// never hands on a block of the older run that was still on its way.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { canCaptureOnAudioThread, loadCaptureModule, workletCapture, type BlockCapture } from '../../src/audio/capture';
import { BLOCK_SIZE } from '../../src/audio/Detector';
import { Tuner } from '../../src/audio/Tuner';
import type { DetectedNote } from '../../src/audio/noteMath';

const contexts: AudioContext[] = [];
// A tap on the page, as a player's Start is: audio contexts may then run.
beforeAll(async () => {
  await userEvent.click(document.body);
});
afterEach(async () => {
  for (const ctx of contexts.splice(0)) if (ctx.state !== 'closed') await ctx.close();
});

function newContext(): AudioContext {
  const ctx = new AudioContext();
  contexts.push(ctx);
  return ctx;
}

/** Keep the main thread busy for `ms`. */
function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // nothing: the page's own thread is held, as by a heavy frame
  }
}

/** Hold the main thread `ms` out of every `every` ms until the returned function is called. */
function holdMainThread(ms: number, every: number): () => void {
  const id = setInterval(() => busy(ms), every);
  return () => clearInterval(id);
}

/**
 * A looped buffer of a sine whose phase never repeats within the loop, so
 * that a run of samples says exactly where in the loop it was cut.
 */
function sineLoop(ctx: AudioContext): Float32Array<ArrayBuffer> {
  const samples = new Float32Array(1 << 16);
  for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * 437.3 * i) / ctx.sampleRate + 0.2);
  return samples;
}

function play(ctx: AudioContext, samples: Float32Array<ArrayBuffer>, into: AudioNode): AudioBufferSourceNode {
  const buffer = ctx.createBuffer(1, samples.length, ctx.sampleRate);
  buffer.copyToChannel(samples, 0);
  const src = ctx.createBufferSource();
  src.buffer = buffer;
  src.loop = true;
  src.connect(into);
  src.start();
  return src;
}

interface Seen {
  samples: Float32Array;
  endTime: number;
}

/** Where in the loop the first block starts: the offset at which its first samples match. */
function loopOffset(loop: Float32Array, block: Float32Array): number {
  for (let o = 0; o < loop.length; o++) {
    let match = true;
    for (let i = 0; i < 16 && match; i++) match = Math.abs(loop[(o + i) % loop.length] - block[i]) < 1e-6;
    if (match) return o;
  }
  return -1;
}

/** Samples that differ from the loop's continuation, block by block after the first. */
function breaks(loop: Float32Array, blocks: Seen[]): string[] {
  const out: string[] = [];
  let at = loopOffset(loop, blocks[0].samples);
  if (at < 0) return ['the first block is not from the loop'];
  blocks.forEach((b, k) => {
    if (b.samples.length !== BLOCK_SIZE) out.push(`block ${k}: ${b.samples.length} samples`);
    for (let i = 0; i < b.samples.length; i++, at++) {
      if (Math.abs(b.samples[i] - loop[at % loop.length]) > 1e-6) {
        out.push(`block ${k}, sample ${i}`);
        // pick the signal up again after the break, to count only further breaks
        at = loopOffset(loop, b.samples.subarray(i)) + b.samples.length - i;
        break;
      }
    }
  });
  return out;
}

async function capture(ms: number, hold?: () => () => void): Promise<{ loop: Float32Array; blocks: Seen[]; ctx: AudioContext; cap: BlockCapture }> {
  const ctx = newContext();
  await loadCaptureModule(ctx);
  const cap = workletCapture(ctx, BLOCK_SIZE);
  const blocks: Seen[] = [];
  cap.onBlock = (samples, endTime) => blocks.push({ samples: samples.slice(), endTime });
  const loop = sineLoop(ctx);
  play(ctx, loop, cap.node);
  const release = hold?.();
  await new Promise((r) => setTimeout(r, ms));
  release?.();
  // let the blocks that queued up during the last hold arrive
  await new Promise((r) => setTimeout(r, 300));
  cap.close();
  return { loop, blocks, ctx, cap };
}

describe('capture on the audio thread', () => {
  it('is what Chromium uses', () => {
    expect(canCaptureOnAudioThread(newContext())).toBe(true);
  });

  it.each([
    ['an idle page', undefined],
    ['a main thread stalled 150 ms every 500 ms', () => holdMainThread(150, 500)],
    ['a main thread busy 30 ms of every 40 ms', () => holdMainThread(30, 40)],
  ] as const)('hands over whole blocks in order, none lost, repeated or spliced, on %s', async (_label, hold) => {
    const { loop, blocks, ctx } = await capture(2500, hold);
    // the first block may hold the silence before the source started
    const heard = blocks.slice(1);
    expect(heard.length).toBeGreaterThanOrEqual(20);
    expect(breaks(loop, heard)).toEqual([]);
    const steps = heard.slice(1).map((b, k) => Math.round((b.endTime - heard[k].endTime) * ctx.sampleRate));
    expect(new Set(steps)).toEqual(new Set([BLOCK_SIZE]));
  }, 20_000);

  it('delivers nothing after close, though blocks were still on their way', async () => {
    const ctx = newContext();
    await loadCaptureModule(ctx);
    const cap = workletCapture(ctx, BLOCK_SIZE);
    let calls = 0;
    cap.onBlock = () => calls++;
    play(ctx, sineLoop(ctx), cap.node);
    await new Promise((r) => setTimeout(r, 300));
    busy(400); // about four blocks queue up meanwhile
    const before = calls;
    cap.close();
    await new Promise((r) => setTimeout(r, 300));
    expect(before).toBeGreaterThan(0);
    expect(calls).toBe(before);
  });
});

describe('a tuner stopped and started again', () => {
  it('hears only the new run, however many blocks of the old one were queued at Stop', async () => {
    // each run's microphone is a tone of its own: A4, then E5
    const tones = [440, 659.26];
    const feed = newContext();
    let asked = 0;
    const original = navigator.mediaDevices.getUserMedia;
    navigator.mediaDevices.getUserMedia = async () => {
      const out = feed.createMediaStreamDestination();
      const osc = feed.createOscillator();
      osc.frequency.value = tones[asked++];
      osc.connect(out);
      osc.start();
      return out.stream;
    };
    // the tuner notes each change of its context's state on the console; a
    // run that ended on its own would have told the user in an alert
    const stateLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const tuner = new Tuner();
    try {
      let run = 1;
      const heard: { run: number; note: number }[] = [];
      tuner.onNoteDetected = (r: DetectedNote) => heard.push({ run, note: r.value });
      tuner.onNoNoteDetected = () => {};
      tuner.init();
      await waitFor(() => heard.filter((h) => h.note === 69).length >= 3, 8000);
      expect(tuner.capture?.kind).toBe('worklet');
      busy(500); // the old run's blocks pile up
      tuner.stopRecord();
      run = 2;
      tuner.init();
      await waitFor(() => heard.filter((h) => h.run === 2).length >= 5, 8000);
      // the new run's first block may catch its tone starting and read anything; no block is the old A4
      const second = heard.filter((h) => h.run === 2).map((h) => h.note);
      expect(second.filter((n) => n === 69)).toEqual([]);
      expect(second.filter((n) => n === 76).length).toBeGreaterThanOrEqual(4);
      expect(asked).toBe(2);
      expect(alerts).not.toHaveBeenCalled();
    } finally {
      // the last context reports its closing after Stop: let that pass while the console is held
      const ctx = tuner.audioContext;
      const closed = new Promise<void>((resolve) => {
        if (!ctx || ctx.state === 'closed') return resolve();
        ctx.addEventListener('statechange', () => ctx.state === 'closed' && resolve());
        setTimeout(resolve, 5000);
      });
      tuner.stopRecord();
      navigator.mediaDevices.getUserMedia = original;
      await closed;
      stateLog.mockRestore();
      alerts.mockRestore();
    }
  }, 30_000);
});

async function waitFor(done: () => boolean, timeout: number): Promise<void> {
  const until = performance.now() + timeout;
  while (!done()) {
    if (performance.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
