// The detector on its worker, with the worker's own code run in a stand-in
// worker here: readings in the order of the blocks and equal to the page's
// detector, detectors freed however early they are closed, and a worker that
// cannot start or fails mid-run (the page then reads itself, or the run ends
// and tells the user).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_SIZE, Detector, type BlockReading } from '../../src/audio/Detector';
import type { BlockDetector } from '../../src/audio/detector-thread';
import { FakeAudioContext, FakeStream, installFakeAudio, settle } from '../fixtures/fakeAudio';
import { englishTexts } from '../../src/shell/l10n/en';
import { TEXT_KEYS } from '../../src/shell/lan';
import { synthTone } from '../fixtures/wav';

/**
 * The part of a worker's global scope that passes messages: the worker's code answers through
 * `postMessage`, and page messages are handed to `onmessage`.
 */
interface Scope {
  onmessage: ((e: { data: unknown }) => void) | null;
  postMessage(m: unknown): void;
}

/** How the next stand-in worker behaves: it runs, never starts, or fails once it has answered `failAfter` messages. */
const worker = { starts: true, failAfter: Infinity, made: 0, terminated: 0 };

/**
 * Joins the page's code to the worker module in one thread. Each direction goes through
 * `setTimeout`, so messages arrive after the sender's current code has finished and in the order
 * sent, as they would between real threads.
 */
class FakeWorker {
  static all: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  private answers = 0;
  dead = false;
  /**
   * Taken from the stubbed `self` when the instance is made, so `load()` must have run first. A
   * second instance made without a fresh `load()` shares the same scope and the same worker
   * module.
   */
  private readonly scope = (globalThis as unknown as { self: Scope }).self;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    worker.made++;
    FakeWorker.all.push(this);
    const scope = this.scope;
    // Points the shared scope at the newest instance: whatever the worker module posts from now on
    // reaches this one and no earlier one.
    scope.postMessage = (m) =>
      setTimeout(() => {
        // Tested on delivery and not on posting, so an answer already queued when the worker is
        // terminated is dropped too.
        if (this.dead) return;
        // The answer that passes the limit is lost and the failure takes its place. With
        // `failAfter` 4, answers one to four arrive and the fifth kills the worker.
        if (++this.answers > worker.failAfter) return this.die('out of memory');
        this.onmessage?.({ data: m });
      });
    // Deferred so the page can set `onerror` after construction. This timer is queued ahead of the
    // page's first message, so the worker is dead before it could receive one.
    if (!worker.starts) setTimeout(() => this.die(''));
  }
  postMessage(m: unknown) {
    setTimeout(() => !this.dead && this.scope.onmessage?.({ data: m }));
  }
  terminate() {
    this.dead = true;
    worker.terminated++;
  }
  /**
   * Leaves `worker.terminated` alone, so that count shows only the page's own calls to
   * `terminate`. A plain `Event` carries no message, hence the assigned property.
   */
  private die(message: string) {
    this.dead = true;
    this.onerror?.(Object.assign(new Event('error'), { message }) as Event);
  }
}

/** The page's side and the worker's, loaded afresh; `aubioFails` makes every load of the detector module fail with it. */
async function load(aubioFails?: Error) {
  // Drops the cached modules, so a worker or a failure remembered by an earlier test cannot decide
  // this one. Anything that must share the fresh state has to be imported after this call.
  vi.resetModules();
  vi.doUnmock('../../src/audio/aubioLoader');
  // `doMock` is not hoisted and affects later imports only, so it has to stand before the two
  // imports below.
  if (aubioFails) vi.doMock('../../src/audio/aubioLoader', () => ({ loadAubio: () => Promise.reject(aubioFails) }));
  // Both globals are put in place before the imports, so the worker module loads against the same
  // scope object that `FakeWorker` will pick up.
  vi.stubGlobal('self', { onmessage: null, postMessage() {} });
  vi.stubGlobal('Worker', FakeWorker);
  await import('../../src/audio/detector.worker');
  return import('../../src/audio/detector-thread');
}

/**
 * Made 10 ms longer than needed and then cut, so rounding the duration to samples cannot leave the
 * block short.
 */
const tone = (f: number) => synthTone({ frequency: f, sampleRate: 44100, seconds: BLOCK_SIZE / 44100 + 0.01 }).subarray(0, BLOCK_SIZE);
const read = (d: BlockDetector, block: Float32Array) => new Promise<BlockReading>((resolve) => d.read(block, resolve));

beforeEach(() => {
  Object.assign(worker, { starts: true, failAfter: Infinity, made: 0, terminated: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Queued timers can outlive a test. Marking the workers dead silences them, and `splice(0)`
  // empties the shared list in the same step.
  for (const w of FakeWorker.all.splice(0)) w.dead = true;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the detector on its worker', () => {
  it('reads every block as the page would, in the order of the blocks', async () => {
    const { openDetector } = await load();
    const d = await openDetector(44100);
    expect(d.thread).toBe('worker');
    const blocks = [tone(440), new Float32Array(BLOCK_SIZE), tone(261.63), tone(1046.5)];
    const order: number[] = [];
    // `Promise.all` returns results in input order whatever the order of arrival, so the callbacks
    // note their index separately in `order`.
    const readings = await Promise.all(blocks.map((b, i) => new Promise<BlockReading>((resolve) => d.read(b, (r) => (order.push(i), resolve(r))))));
    const here = await Detector.create(44100);
    expect(readings).toEqual(blocks.map((b) => here.read(b)));
    expect(order).toEqual([0, 1, 2, 3]);
    expect(readings[1].silent).toBe(true);
    here.delete();
    d.delete();
  });

  it('hands on nothing once freed, and one page worker serves every run', async () => {
    const { openDetector } = await load();
    const first = await openDetector(44100);
    const heard: BlockReading[] = [];
    first.read(tone(440), (r) => heard.push(r));
    // Freed before any timer has run, so the reading asked for above is still on its way and must
    // not reach `heard`. The second call checks that freeing twice does no harm.
    first.delete();
    first.delete();
    const second = await openDetector(48000);
    expect(await read(second, tone(440))).toMatchObject({ silent: false, steady: true });
    expect([heard, first.deleted, worker.made]).toEqual([[], true, 1]);
  });

  it("says why it cannot open: the name and message of the module's failure", async () => {
    const { openDetector } = await load(Object.assign(new Error('Failed to fetch dynamically imported module'), { name: 'TypeError' }));
    await expect(openDetector(44100)).rejects.toMatchObject({ name: 'TypeError', message: 'Failed to fetch dynamically imported module' });
    // The worker itself started and reported the module's failure, so the opening is refused and
    // no second worker is tried.
    expect(worker.made).toBe(1);
  });

  it('a worker that cannot start: the page reads the blocks itself, from then on', async () => {
    worker.starts = false;
    const { openDetector } = await load();
    const d = await openDetector(44100);
    expect(d.thread).toBe('page');
    expect((await read(d, tone(440))).frequency).toBeCloseTo(440, 0);
    // A later opening goes to the page as well, and the count of one shows that the failed worker
    // is not tried again.
    expect((await openDetector(44100)).thread).toBe('page');
    expect(worker.made).toBe(1);
  });
});

describe('a run whose worker fails', () => {
  it('ends with the error told, and the next Start listens on a new worker', async () => {
    const env = installFakeAudio();
    vi.stubGlobal('Worker', FakeWorker);
    // the load and open answers, then two readings; the worker fails on the next
    worker.failAfter = 4;
    await load();
    // Imported after `load()`, so the tuner gets the fresh modules and not a copy cached before
    // the reset.
    const { Tuner } = await import('../../src/audio/Tuner');
    const t = new Tuner();
    const notes: number[] = [];
    const ended: number[] = [];
    t.onNoteDetected = (r) => notes.push(r.value);
    t.onNoNoteDetected = () => {};
    t.onRunEnded = () => ended.push(1);
    t.init();
    // The microphone is asked for only once the detector has opened through several timer turns.
    // The bound of 20 keeps a failed opening from looping forever.
    for (let i = 0; i < 20 && env.micRequests.length === 0; i++) await settle();
    env.micRequests[0].answer.resolve(new FakeStream());
    await settle();
    const processor = FakeAudioContext.instances.at(-1)!.processors[0];
    for (let i = 0; i < 3; i++) processor.block(tone(440));
    for (let i = 0; i < 5; i++) await settle();
    expect(notes).toEqual([69, 69]);
    expect([env.alerts, ended, t.isRunning(), worker.terminated]).toEqual([[`${englishTexts[TEXT_KEYS.detectorUnavailable]![0]}\nError: out of memory`], [1], false, 1]);
    // Lifted before the restart. The new worker counts its answers from zero, but the old limit
    // would still apply to it.
    worker.failAfter = Infinity;
    t.init();
    for (let i = 0; i < 20 && env.micRequests.length < 2; i++) await settle();
    env.micRequests[1].answer.resolve(new FakeStream());
    await settle();
    const next = FakeAudioContext.instances.at(-1)!.processors[0];
    next.block(tone(440));
    for (let i = 0; i < 3; i++) await settle();
    expect([notes, worker.made, t.isRunning()]).toEqual([[69, 69, 69], 2, true]);
    t.stopRecord();
  });
});

describe('Start with the detector loaded on its worker', () => {
  it('asks for the microphone in its tap, before the context is made; a microphone granted after Stop is handed back', async () => {
    let env = installFakeAudio();
    const { preloadDetector, detectorReady } = await load();
    const { Tuner } = await import('../../src/audio/Tuner');
    const t = new Tuner();
    // before the module has loaded on the worker, the microphone waits for the detector
    t.init();
    expect(env.micRequests).toHaveLength(0);
    t.stopRecord();
    preloadDetector();
    for (let i = 0; i < 20 && !detectorReady(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(detectorReady()).toBe(true);
    // a fresh page, where Start makes its context
    env = installFakeAudio();
    const contextsAtRequest: number[] = [];
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // Notes how many contexts exist at the moment of each request, which shows the order of the
    // two steps inside `init`.
    navigator.mediaDevices.getUserMedia = (c) => (contextsAtRequest.push(FakeAudioContext.instances.length), ask(c));
    const notes: number[] = [];
    const fresh = new Tuner();
    fresh.onNoteDetected = (r) => notes.push(r.value);
    fresh.init();
    // Nothing is awaited since `init`, so both the request and the context belong to the same
    // synchronous call: no context at the request, one by its end.
    expect([contextsAtRequest, FakeAudioContext.instances.length]).toEqual([[0], 1]);
    env.micRequests[0].answer.resolve(new FakeStream());
    for (let i = 0; i < 3; i++) await settle();
    FakeAudioContext.instances[0].processors[0].block(tone(440));
    for (let i = 0; i < 3; i++) await settle();
    expect(notes).toEqual([69]);
    fresh.stopRecord();
    fresh.init();
    fresh.stopRecord();
    const late = new FakeStream();
    env.micRequests[1].answer.resolve(late);
    await settle();
    // The late stream is stopped, and the source count stays at the one made for the first run, so
    // it was never connected.
    expect([late.live, FakeAudioContext.instances[0].sources.length]).toEqual([false, 1]);
  });
});
