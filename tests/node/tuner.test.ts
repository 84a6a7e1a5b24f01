// A detection run of the tuner over a stand-in audio graph: the order of its
// steps, its results per block, and how Stop and failures end it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, FakeAudioContext, FakeStream, installFakeAudio, settle, type FakeEnv } from '../fixtures/fakeAudio';

const aubio = vi.hoisted(() => {
  const state = {
    frequency: 0,
    created: [] as { args: unknown[]; deleted: boolean }[],
    load: null as null | (() => Promise<unknown>),
  };
  class Pitch {
    rec: { args: unknown[]; deleted: boolean };
    constructor(...args: unknown[]) {
      this.rec = { args, deleted: false };
      state.created.push(this.rec);
    }
    do() {
      if (this.rec.deleted) throw new Error('use after delete');
      return state.frequency;
    }
    delete() {
      this.rec.deleted = true;
    }
  }
  return { state, Pitch };
});

vi.mock('../../src/audio/aubioLoader', () => ({
  loadAubio: () => (aubio.state.load ? aubio.state.load() : Promise.resolve({ Pitch: aubio.Pitch })),
}));

import { ALERT_NO_AUDIO_CONTEXT, ALERT_NO_GET_USER_MEDIA, Tuner } from '../../src/audio/Tuner';

let env: FakeEnv;

beforeEach(() => {
  env = installFakeAudio();
  aubio.state.frequency = 0;
  aubio.state.created = [];
  aubio.state.load = null;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A tuner with recording callbacks. */
function makeTuner(pitch?: string) {
  const t = new Tuner(pitch);
  const notes: unknown[] = [];
  const none: unknown[][] = [];
  const ended: number[] = [];
  t.onNoteDetected = (r) => notes.push(r);
  t.onNoNoteDetected = (...args: unknown[]) => none.push(args);
  t.onRunEnded = () => ended.push(1);
  return { t, notes, none, ended };
}

/** Start a run and take it all the way to listening. */
async function listen(t: Tuner) {
  t.init();
  await settle();
  const req = env.micRequests.at(-1)!;
  const stream = new FakeStream();
  req.answer.resolve(stream);
  await settle();
  const ctx = FakeAudioContext.instances.at(-1)!;
  return { ctx, stream, processor: ctx.processors[0] };
}

describe('a detection run', () => {
  it('builds the graph in order and asks for the raw microphone once the detector is ready', async () => {
    FakeAudioContext.sampleRate = 48000;
    const { t } = makeTuner();
    const load = new Deferred<unknown>();
    aubio.state.load = () => load.promise;
    t.init();
    // At once: context, analyser and a 4096-sample, one-in one-out processor.
    const ctx = FakeAudioContext.instances[0];
    expect(t.audioContext).toBe(ctx);
    expect(t.analyser).toBe(ctx.analysers[0]);
    expect([ctx.processors[0].bufferSize, ctx.processors[0].inputs, ctx.processors[0].outputs]).toEqual([4096, 1, 1]);
    await settle();
    expect(env.micRequests).toHaveLength(0); // the microphone waits for the detector
    load.resolve({ Pitch: aubio.Pitch });
    await settle();
    // yin over the whole block (hop = block) at the context's own rate.
    expect(aubio.state.created.map((c) => c.args)).toEqual([['yin', 4096, 4096, 48000]]);
    expect(env.micRequests).toHaveLength(1);
    expect(env.micRequests[0].constraints).toEqual({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: false,
    });
    env.micRequests[0].answer.resolve(new FakeStream());
    await settle();
    const [source] = ctx.sources;
    expect(source.connections).toEqual([ctx.analysers[0]]);
    expect(ctx.analysers[0].connections).toEqual([ctx.processors[0]]);
    expect(ctx.processors[0].connections).toEqual([ctx.destination]);
  });

  it.each([
    ['a pitch', 440, 'note'],
    ['no pitch (0)', 0, 'none'],
    ['not a number', Number.NaN, 'none'],
  ])('turns a block with %s into the right callback', async (_label, f, kind) => {
    const { t, notes, none } = makeTuner();
    const { processor } = await listen(t);
    aubio.state.frequency = f;
    processor.block();
    if (kind === 'note') {
      expect(notes).toEqual([{ name: 'A', value: 69, cents: 0, octave: 4, frequency: 440 }]);
      expect(none).toEqual([]);
    } else {
      expect(notes).toEqual([]);
      expect(none).toEqual([[]]); // called without an argument
    }
  });

  it('calls the no-pitch callback for every block when no note callback is set', async () => {
    const { t, none } = makeTuner();
    t.onNoteDetected = null;
    const { processor } = await listen(t);
    aubio.state.frequency = 440;
    processor.block();
    processor.block();
    expect(none).toHaveLength(2);
  });

  it('makes a new record for every block', async () => {
    const { t, notes } = makeTuner('445');
    const { processor } = await listen(t);
    aubio.state.frequency = 440;
    processor.block();
    processor.block();
    expect(notes).toEqual([
      { name: 'A', value: 69, cents: -20, octave: 4, frequency: 440 },
      { name: 'A', value: 69, cents: -20, octave: 4, frequency: 440 },
    ]);
    expect(notes[0]).not.toBe(notes[1]);
  });

  it('opens no second context while a run is on; Stop ends it and the next Start runs anew', async () => {
    const { t } = makeTuner();
    const first = await listen(t);
    t.init();
    await settle();
    expect(FakeAudioContext.instances).toHaveLength(1);
    expect(env.micRequests).toHaveLength(1);
    t.stopRecord();
    const second = await listen(t);
    expect(FakeAudioContext.instances).toHaveLength(2);
    expect(second.ctx).not.toBe(first.ctx);
    expect(aubio.state.created.map((c) => c.deleted)).toEqual([true, false]);
  });
});

describe('Stop', () => {
  it('releases the microphone, closes the context and frees the detector; a second Stop does nothing', async () => {
    const { t, notes, none, ended } = makeTuner();
    const { ctx, stream, processor } = await listen(t);
    t.stopRecord();
    expect(stream.live).toBe(false);
    expect(ctx.state).toBe('closed');
    expect(aubio.state.created[0].deleted).toBe(true);
    t.stopRecord();
    expect(ctx.closeCalls).toBe(1);
    // A block already on its way when Stop came is dropped.
    aubio.state.frequency = 440;
    processor.block();
    expect([notes, none, ended]).toEqual([[], [], []]);
  });

  it('drops a detector module that arrives after Stop', async () => {
    const { t } = makeTuner();
    const load = new Deferred<unknown>();
    aubio.state.load = () => load.promise;
    t.init();
    t.stopRecord();
    load.resolve({ Pitch: aubio.Pitch });
    await settle();
    expect(aubio.state.created.map((c) => c.deleted)).toEqual([true]);
    expect(env.micRequests).toHaveLength(0);
    expect(t.pitchDetector).toBeUndefined();
  });

  it('hands back a microphone granted after Stop at once', async () => {
    const { t } = makeTuner();
    t.init();
    await settle();
    t.stopRecord();
    const late = new FakeStream();
    env.micRequests[0].answer.resolve(late);
    await settle();
    expect(late.live).toBe(false);
    expect(FakeAudioContext.instances[0].sources).toHaveLength(0);
  });

  it('keeps a late answer of an old run out of the new run', async () => {
    const { t } = makeTuner();
    t.init();
    await settle();
    t.stopRecord();
    const second = await listen(t); // answers the second request
    const late = new FakeStream();
    env.micRequests[0].answer.resolve(late);
    await settle();
    expect(late.live).toBe(false);
    expect(second.ctx.sources).toHaveLength(1);
    expect(t.isRunning()).toBe(true);
  });
});

describe('failures end the run, tell the user and the owner', () => {
  it('a detector that fails to load', async () => {
    const { t, ended } = makeTuner();
    aubio.state.load = () => Promise.reject(Object.assign(new Error('wasm unavailable'), { name: 'CompileError' }));
    t.init();
    await settle();
    expect(env.alerts).toEqual(['CompileError: wasm unavailable']);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
    expect(FakeAudioContext.instances[0].state).toBe('closed');
    expect(env.micRequests).toHaveLength(0);
    // The next Start tries again.
    aubio.state.load = null;
    await listen(t);
    expect(t.isRunning()).toBe(true);
  });

  it('a refused microphone', async () => {
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    env.micRequests[0].answer.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
    await settle();
    expect(env.alerts).toEqual(['NotAllowedError: Permission denied']);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
    expect(FakeAudioContext.instances[0].state).toBe('closed');
    expect(aubio.state.created[0].deleted).toBe(true);
  });

  it('no microphone request on the platform', async () => {
    env = installFakeAudio({ mediaDevices: false });
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    expect(env.alerts).toEqual([ALERT_NO_GET_USER_MEDIA]);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
  });

  it('no audio context class: told at construction and again at Start, without throwing', async () => {
    env = installFakeAudio({ audioContext: false });
    const { t, ended } = makeTuner();
    expect(env.alerts).toEqual([ALERT_NO_AUDIO_CONTEXT]);
    expect(() => t.init()).not.toThrow();
    expect(ended).toEqual([]); // told after the tap's handler has finished
    await settle();
    expect(env.alerts).toEqual([ALERT_NO_AUDIO_CONTEXT, ALERT_NO_AUDIO_CONTEXT]);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
  });

  it('Stop after a failure does nothing', async () => {
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    env.micRequests[0].answer.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }));
    await settle();
    t.stopRecord();
    expect(FakeAudioContext.instances[0].closeCalls).toBe(1);
    expect(ended).toEqual([1]);
  });
});
