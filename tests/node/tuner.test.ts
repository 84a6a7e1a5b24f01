// A detection run of the tuner over a stand-in audio graph: the order of its
// steps, its results per block, and how Stop and failures end it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Deferred, FakeAudioContext, FakeStream, FakeWorkletContext, installFakeAudio, settle, type FakeEnv,
} from '../fixtures/fakeAudio';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be made in `vi.hoisted`;
 * an ordinary constant would not be initialised yet when the factory runs.
 */
const aubio = vi.hoisted(() => {
  // Shared by every fake detector: `frequency` is the answer to the next block, `created` keeps
  // each detector's arguments and whether it was freed, and `load`, when set, takes the place of
  // the loader.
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
      // The real object lives in wasm memory that must be freed by hand, so a read after `delete`
      // is made to fail loudly here.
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
  // `load` is looked up on each call, so a test can swap the loader after `Tuner` has been
  // imported, and even between two runs.
  loadAubio: () => (aubio.state.load ? aubio.state.load() : Promise.resolve({ Pitch: aubio.Pitch })),
}));

import { CAPTURE_STOP_WAIT_MS } from '../../src/audio/capture';
import { ALERT_NO_GET_USER_MEDIA, Tuner } from '../../src/audio/Tuner';
import { RESUME_WAIT_MS } from '../../src/shell/clock-resume';
import { chineseTexts } from '../../src/shell/l10n/zh';
import { englishTexts } from '../../src/shell/l10n/en';
import { TEXT_KEYS } from '../../src/shell/lan';

let env: FakeEnv;
let logged: ReturnType<typeof vi.spyOn>;

// `aubio.state` outlives a single test, so every field is set back here. Nested `beforeEach` hooks
// run after this one and may replace `env`.
beforeEach(() => {
  env = installFakeAudio();
  aubio.state.frequency = 0;
  aubio.state.created = [];
  aubio.state.load = null;
  // failures are logged as well as shown; the state changes only logged
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A message's text in English, as a page with nothing stored shows it. */
const english = (key: string) => englishTexts[key]![0];

/** The tuner module of a page just loaded (what it makes ahead, it makes once per page). */
async function freshPage() {
  // Clearing the module registry makes the import evaluate `Tuner` again with fresh module state.
  // The class returned is therefore not the one imported at the top, and `prepare` must be called
  // on the same class that is then constructed.
  vi.resetModules();
  return (await import('../../src/audio/Tuner')).Tuner;
}

/** A tuner with recording callbacks. */
function makeTuner(pitch?: string) {
  // `pitch` is the reference for A4 as a string, such as '445'. The no-note callback's arguments
  // are kept as a list per call, so its entries are arrays where those of `notes` are plain
  // records.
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
  // The first `settle` lets the detector load, after which the microphone is requested; the second
  // lets the granted stream be wired up. The last request and context are taken because earlier
  // runs in the same test may have left theirs behind.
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
    // Nothing has been awaited since `init`, so the context and analyser must be made
    // synchronously, within the tap that started the run.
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
    // The processor is connected to the output although nothing is meant to be heard: some
    // browsers deliver no blocks to a ScriptProcessor that leads nowhere.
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
      // 440 Hz is value 69: 69 % 12 is 9, the A, and floor(69 / 12) - 1 is octave 4, with no
      // deviation in cents.
      expect(notes).toEqual([{ name: 'A', value: 69, cents: 0, octave: 4, frequency: 440 }]);
      expect(none).toEqual([]);
    } else {
      // Both 0 and NaN arrive here, and NaN must be reported as frequency 0 rather than passed on.
      expect(notes).toEqual([]);
      // with what the detector made of the block: a sound, without a pitch
      expect(none).toEqual([[{ frequency: 0, silent: false, steady: false }]]);
    }
  });

  it('reads a block of silence as silence without asking aubio', async () => {
    const { t, notes, none } = makeTuner();
    const { processor } = await listen(t);
    // The fake would answer 440 Hz if it were asked, so a note appearing below would show that the
    // silence check had been passed over.
    aubio.state.frequency = 440;
    processor.block(new Float32Array(4096).fill(1e-4));
    expect(notes).toEqual([]);
    expect(none).toEqual([[{ frequency: 0, silent: true, steady: false }]]);
  });

  it('calls the no-pitch callback for every block when no note callback is set', async () => {
    const { t, none } = makeTuner();
    // The block does hold a pitch; without a note callback it must still reach the owner, through
    // the other one.
    t.onNoteDetected = null;
    const { processor } = await listen(t);
    aubio.state.frequency = 440;
    processor.block();
    processor.block();
    expect(none).toHaveLength(2);
  });

  it('makes a new record for every block', async () => {
    // Against A4 = 445 Hz, a tone of 440 Hz lies 1200 · log2(440 / 445) ≈ -19.6 cents off,
    // reported as -20.
    const { t, notes } = makeTuner('445');
    const { processor } = await listen(t);
    aubio.state.frequency = 440;
    processor.block();
    processor.block();
    expect(notes).toEqual([
      { name: 'A', value: 69, cents: -20, octave: 4, frequency: 440 },
      { name: 'A', value: 69, cents: -20, octave: 4, frequency: 440 },
    ]);
    // `toEqual` compares contents only, so a single record filled anew for each block would pass
    // it; the identity check is what rules that out. An owner may thus keep a record past the next
    // block.
    expect(notes[0]).not.toBe(notes[1]);
  });

  it('opens no second context while a run is on; Stop ends it and the next Start runs anew', async () => {
    const { t } = makeTuner();
    const first = await listen(t);
    // A second `init` during a run must leave the run as it is: no new context and no new
    // microphone request.
    t.init();
    await settle();
    expect(FakeAudioContext.instances).toHaveLength(1);
    expect(env.micRequests).toHaveLength(1);
    t.stopRecord();
    const second = await listen(t);
    expect(FakeAudioContext.instances).toHaveLength(2);
    expect(second.ctx).not.toBe(first.ctx);
    // Each run has its own detector: the first was freed by Stop, the second is still in use.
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
    // Closing a context that is already closed is rejected by Web Audio, so the second Stop must
    // not reach `close` again.
    expect(ctx.closeCalls).toBe(1);
    // A block already on its way when Stop came is dropped.
    aubio.state.frequency = 440;
    // The detector is freed by now, so a block that got through would make the fake throw, besides
    // filling one of the lists.
    processor.block();
    expect([notes, none, ended]).toEqual([[], [], []]);
  });

  it('drops a detector module that arrives after Stop', async () => {
    const { t } = makeTuner();
    const load = new Deferred<unknown>();
    aubio.state.load = () => load.promise;
    t.init();
    t.stopRecord();
    // The loader cannot be called off, so its answer still comes. The detector built from it has
    // to be freed at once, since no later Stop would know of it.
    load.resolve({ Pitch: aubio.Pitch });
    await settle();
    expect(aubio.state.created.map((c) => c.deleted)).toEqual([true]);
    // The run's later steps must not follow: a microphone request here would ask for permission
    // after the user had stopped.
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
    // The permission prompt outlives the run. If the granted stream were not stopped, the
    // microphone would stay on with nothing left to release it.
    expect(late.live).toBe(false);
    expect(FakeAudioContext.instances[0].sources).toHaveLength(0);
  });

  it('keeps a late answer of an old run out of the new run', async () => {
    const { t } = makeTuner();
    t.init();
    await settle();
    t.stopRecord();
    // `listen` answers the newest request, so the first run's request, `micRequests[0]`, is still
    // open when the new run is listening.
    const second = await listen(t); // answers the second request
    const late = new FakeStream();
    env.micRequests[0].answer.resolve(late);
    await settle();
    expect(late.live).toBe(false);
    // One source means that the late stream was not wired into the new run, and `isRunning` shows
    // that dropping it did not end that run either.
    expect(second.ctx.sources).toHaveLength(1);
    expect(t.isRunning()).toBe(true);
  });
});

describe('failures end the run, tell the user and the owner', () => {
  it('a detector that fails to load', async () => {
    const { t, ended } = makeTuner();
    // The alert's second line is built from `name` and `message`, so the name is set to what a
    // failed wasm compilation would carry.
    const failure = Object.assign(new Error('wasm unavailable'), { name: 'CompileError' });
    aubio.state.load = () => Promise.reject(failure);
    t.init();
    await settle();
    expect(env.alerts).toEqual([`${english(TEXT_KEYS.detectorUnavailable)}\nCompileError: wasm unavailable`]);
    expect(logged).toHaveBeenCalledWith(failure);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
    expect(FakeAudioContext.instances[0].state).toBe('closed');
    expect(env.micRequests).toHaveLength(0);
    // The next Start tries again.
    aubio.state.load = null;
    // A failed load must not be remembered: with the loader working again, the same tuner gets
    // through a whole run.
    await listen(t);
    expect(t.isRunning()).toBe(true);
  });

  it.each([
    // error name, first line of the alert; the second line is always the error itself
    ['NotAllowedError', english(TEXT_KEYS.microphoneBlocked)],
    ['PermissionDeniedError', english(TEXT_KEYS.microphoneBlocked)],
    ['NotFoundError', english(TEXT_KEYS.microphoneMissing)],
    ['NotReadableError', english(TEXT_KEYS.microphoneBusy)],
    // the rest get the general sentence
    ['AbortError', english(TEXT_KEYS.microphoneFailed)],
    ['SecurityError', english(TEXT_KEYS.microphoneFailed)],
    ['OverconstrainedError', english(TEXT_KEYS.microphoneFailed)],
    ['TypeError', english(TEXT_KEYS.microphoneFailed)],
    ['SomethingNewError', english(TEXT_KEYS.microphoneFailed)],
  ])('a microphone request failing with %s', async (name, plain) => {
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    env.micRequests[0].answer.reject(Object.assign(new Error('Permission denied'), { name }));
    await settle();
    // Only the first line depends on the error's name; names without a sentence of their own share
    // the general one, so a new kind of error still gets an explanation.
    expect(env.alerts).toEqual([`${plain}\n${name}: Permission denied`]);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
    expect(FakeAudioContext.instances[0].state).toBe('closed');
    // The microphone is requested only after the detector is ready, so by the time of a refusal
    // there is already a detector to free.
    expect(aubio.state.created[0].deleted).toBe(true);
  });

  it("a refused microphone is explained in the screen's language, else the stored one", async () => {
    // Runs one refused Start and returns the alert's first line, without the error. The alerts are
    // emptied in place first, so index 0 belongs to this call and not to the one before.
    const said = async (setUp: (t: Tuner) => void) => {
      env.alerts.length = 0;
      const { t } = makeTuner();
      setUp(t);
      t.init();
      await settle();
      env.micRequests.at(-1)!.answer.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
      await settle();
      return env.alerts[0].split('\n')[0];
    };
    const chineseScreen = { lan: { getLocaleString: (k: string) => chineseTexts[k]! } };
    // Nothing is stored at this point, so the Chinese text can only have come from the screen.
    expect(await said((t) => (t.harmonica = chineseScreen))).toBe(chineseTexts[TEXT_KEYS.microphoneBlocked]![0]);
    // No screen is set in the second call, so the language comes from storage. `Tuner` was
    // imported long before this stub, which means the stored value must not be read once at import
    // and kept.
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === 'locale' ? 'zh-cn' : null), setItem() {} });
    expect(await said(() => {})).toBe(chineseTexts[TEXT_KEYS.microphoneBlocked]![0]);
    // the English text says what to do
    expect(english(TEXT_KEYS.microphoneBlocked)).toMatch(/allow the microphone for this page in the browser's settings, then press Start/i);
  });

  it('no microphone request on the platform', async () => {
    // Replaces the environment from `beforeEach`; `env` has to be reassigned, or the alerts would
    // be looked for in the old one.
    env = installFakeAudio({ mediaDevices: false });
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    expect(env.alerts).toEqual([ALERT_NO_GET_USER_MEDIA]);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
  });

  it.each<[string, () => void, string, string]>([
    [
      'a microphone request that throws at once',
      () => {
        // Thrown from the call itself rather than through a rejected promise; a handler attached
        // to the promise alone would miss it.
        navigator.mediaDevices.getUserMedia = () => {
          throw new TypeError('constraints rejected');
        };
      },
      TEXT_KEYS.microphoneFailed,
      'TypeError: constraints rejected',
    ],
    [
      'an audio context that cannot be made',
      () => vi.stubGlobal('AudioContext', class {
        /**
         * The failure comes out of `new AudioContext()`, before there is a context, a detector or
         * a microphone to release.
         */
        constructor() {
          throw Object.assign(new Error('too many contexts'), { name: 'NotSupportedError' });
        }
      }),
      TEXT_KEYS.audioFailed,
      'NotSupportedError: too many contexts',
    ],
  ])('%s: a plain sentence, then the error', async (_case, breakIt, plain, error) => {
    // The platform is broken before the tuner is made, so the case also holds for anything the
    // constructor might touch.
    breakIt();
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    expect(env.alerts).toEqual([`${english(plain)}\n${error}`]);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
  });

  it('no audio: nothing said when the page builds; told when Start or a cell is pressed', async () => {
    env = installFakeAudio({ audioContext: false });
    const { t, ended } = makeTuner();
    expect(env.alerts).toEqual([]);
    // `init` runs in the tap's handler, so the failure must not escape as an exception; it is told
    // through the alert and `onRunEnded` instead.
    expect(() => t.init()).not.toThrow();
    expect(ended).toEqual([]); // told after the tap's handler has finished
    await settle();
    expect(env.alerts).toEqual([english(TEXT_KEYS.audioUnavailable)]);
    expect(ended).toEqual([1]);
    expect(t.isRunning()).toBe(false);
    // Playing a cell's tone says the same sentence, and says it at once: no `settle` stands
    // between this call and the next check.
    t.playNoteAudio({ name: 'A', value: 69, octave: 4, frequency: 440 });
    expect(env.alerts).toEqual([english(TEXT_KEYS.audioUnavailable), english(TEXT_KEYS.audioUnavailable)]);
  });

  it('an insecure page: the microphone needs a secure page, and nothing is asked for', async () => {
    vi.stubGlobal('isSecureContext', false);
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    expect(env.alerts).toEqual([english(TEXT_KEYS.securePageNeeded)]);
    expect(english(TEXT_KEYS.securePageNeeded)).toMatch(/https.*localhost/);
    // The check for a secure page comes first, so the run ends before a context is opened, and the
    // owner is still told.
    expect([FakeAudioContext.instances.length, env.micRequests.length, ended]).toEqual([0, 0, [1]]);
    expect(t.isRunning()).toBe(false);
  });

  it('Stop after a failure does nothing', async () => {
    const { t, ended } = makeTuner();
    t.init();
    await settle();
    env.micRequests[0].answer.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }));
    await settle();
    t.stopRecord();
    // The failure itself closed the context and told the owner; Stop must repeat neither.
    expect(FakeAudioContext.instances[0].closeCalls).toBe(1);
    expect(ended).toEqual([1]);
  });
});

describe('the microphone or the sound going away mid-run', () => {
  /** The run's end as the user and the owner see it. */
  function ending(t: Tuner, ended: number[], ctx: FakeAudioContext, stream: FakeStream) {
    // Gathers the outcome into one object so that a single comparison covers it all. The alerts
    // are copied, so later ones do not change a snapshot already taken.
    return { alerts: [...env.alerts], ended: ended.length, running: t.isRunning(), ctx: ctx.state, mic: stream.live };
  }

  // A track that ends by itself fires `ended`, but calling `stop()` on it fires nothing, so the
  // second case can be noticed only by looking at the track when a block arrives.
  it.each([
    ['the track ends (headset unplugged, permission withdrawn)', (s: FakeStream) => s.tracks[0].end()],
    ['the track is stopped from outside (no event; seen at the next block)', (s: FakeStream) => s.tracks[0].stop()],
  ])('%s: the run ends with a plain message', async (_label, lose) => {
    const { t, notes, none, ended } = makeTuner();
    const { ctx, stream, processor } = await listen(t);
    aubio.state.frequency = 440;
    processor.block();
    lose(stream);
    processor.block();
    await settle();
    expect(ending(t, ended, ctx, stream)).toEqual({ alerts: [english(TEXT_KEYS.microphoneLost)], ended: 1, running: false, ctx: 'closed', mic: false });
    // The one note is from the block before the loss. The block that came after it is neither a
    // note nor a "no note".
    expect([notes.length, none.length]).toEqual([1, 0]);
    // once only, whatever arrives after
    stream.tracks[0].end();
    // The end could be noticed a second time through the event or through a block; both are tried,
    // and the user must not be told twice.
    processor.block();
    await settle();
    expect([env.alerts.length, ended.length]).toEqual([1, 1]);
  });

  it('a context the system suspends gets one resume, and listening goes on', async () => {
    const { t, none, ended } = makeTuner();
    const { ctx, processor } = await listen(t);
    ctx.setState('suspended');
    await settle();
    // The resume succeeds here, so the run is kept and the user hears nothing of the interruption.
    expect([ctx.resumeCalls, ctx.state, t.isRunning()]).toEqual([1, 'running', true]);
    processor.block();
    // after a block, a later suspension gets its own resume
    ctx.setState('interrupted');
    await settle();
    // The block in between shows that sound was flowing again, which renews the right to one
    // resume; hence 2 calls in all.
    expect([ctx.resumeCalls, ctx.state, t.isRunning(), env.alerts, ended]).toEqual([2, 'running', true, [], []]);
    expect(none).toHaveLength(1);
  });

  it.each([
    ['the resume is refused', 'refuse', 0],
    ['the resume never comes', 'never', RESUME_WAIT_MS],
  ] as const)('%s: the run ends with a plain message', async (_label, answer, wait) => {
    vi.useFakeTimers();
    const { t, ended } = makeTuner();
    t.init();
    // Under fake timers, advancing by 0 ms does the work of `settle`: it lets pending promises and
    // due timers run.
    await vi.advanceTimersByTimeAsync(0);
    env.micRequests[0].answer.resolve(new FakeStream());
    await vi.advanceTimersByTimeAsync(0);
    const ctx = FakeAudioContext.instances[0];
    // Set only once the run is listening, so it is the resume after the suspension that gets this
    // answer.
    FakeAudioContext.resumeAnswer = answer;
    ctx.setState('suspended');
    if (wait) {
      // Up to the last millisecond of the wait the run must still be on and silent; the next
      // advance of 1 ms ends it. A refused resume has a wait of 0 and skips this step.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect([t.isRunning(), env.alerts]).toEqual([true, []]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect([t.isRunning(), env.alerts, ended, ctx.state, ctx.resumeCalls]).toEqual([false, [english(TEXT_KEYS.audioInterrupted)], [1], 'closed', 1]);
  });

  it('a context suspended again before any block came back: no second resume, the run ends', async () => {
    const { t, ended } = makeTuner();
    const { ctx } = await listen(t);
    ctx.setState('suspended');
    await settle();
    // No block has come since the first resume, so this suspension gets none of its own; without
    // that rule, a system that keeps suspending the context would be answered with resumes for
    // ever.
    ctx.setState('suspended');
    await settle();
    expect([ctx.resumeCalls, t.isRunning(), env.alerts, ended]).toEqual([1, false, [english(TEXT_KEYS.audioInterrupted)], [1]]);
  });

  it('a late report of the suspension of a context made ahead, while its resume is on its way, does not end the run', async () => {
    vi.useFakeTimers();
    const Fresh = await freshPage();
    Fresh.prepare();
    // `prepare` only books the work for an idle moment; this call lets that moment come.
    env.idle();
    const [ctx] = FakeAudioContext.instances;
    expect(ctx.state).toBe('suspended');
    const t = new Fresh();
    const ended: number[] = [];
    t.onRunEnded = () => ended.push(1);
    FakeAudioContext.resumeAnswer = 'never';
    t.init(); // the tap's resume is on its way
    // Only the handler is called. The state has been "suspended" since the context was made, so
    // this is old news and not a new interruption.
    ctx.onstatechange?.(); // the suspension reported late
    await vi.advanceTimersByTimeAsync(RESUME_WAIT_MS - 1);
    expect([t.isRunning(), env.alerts, ended]).toEqual([true, [], []]);
    ctx.setState('running');
    // A second full wait goes by to show that reaching "running" called off the time limit on the
    // resume.
    await vi.advanceTimersByTimeAsync(RESUME_WAIT_MS);
    expect([t.isRunning(), env.alerts, ended]).toEqual([true, [], []]);
  });

  it('a context closed from outside ends the run; Stop closing it does not', async () => {
    const { t, ended } = makeTuner();
    const first = await listen(t);
    first.ctx.setState('closed');
    await settle();
    expect([t.isRunning(), env.alerts, ended]).toEqual([false, [english(TEXT_KEYS.audioInterrupted)], [1]]);
    const second = await listen(t);
    // Stop's own `close` also leaves the context "closed", so the run must tell the two apart. The
    // counts below stay at 1, from the first run.
    t.stopRecord();
    await settle();
    expect([second.ctx.state, env.alerts.length, ended.length]).toEqual(['closed', 1, 1]);
  });
});

describe('capture on the audio thread', () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces its environment with one whose contexts offer an
    // AudioWorklet.
    env = installFakeAudio({ worklet: true });
  });

  /** Take a run to listening on a context with an audio thread. */
  async function listenOnWorklet(t: Tuner) {
    t.init();
    await settle();
    const stream = new FakeStream();
    env.micRequests.at(-1)!.answer.resolve(stream);
    await settle();
    return { ctx: FakeAudioContext.instances.at(-1) as FakeWorkletContext, stream };
  }

  it('loads its processor beside the detector and wires source → analyser → capture → output once the microphone comes', async () => {
    const { t, notes } = makeTuner();
    const { ctx } = await listenOnWorklet(t);
    expect(ctx.modules).toHaveLength(1);
    // With a worklet available, no ScriptProcessor may be made beside it, or every block would be
    // read twice.
    expect(ctx.processors).toEqual([]);
    const [node] = ctx.workletNodes;
    // The block size must match the detector's 4096 samples, since a worklet itself is handed
    // sound in much smaller pieces.
    expect(node.options.processorOptions).toEqual({ blockSize: 4096 });
    expect([ctx.sources[0].connections, ctx.analysers[0].connections, node.connections]).toEqual([[ctx.analysers[0]], [node], [ctx.destination]]);
    expect(t.capture?.kind).toBe('worklet');
    aubio.state.frequency = 440;
    node.block();
    expect(notes).toEqual([{ name: 'A', value: 69, cents: 0, octave: 4, frequency: 440 }]);
  });

  it('asks for the microphone without waiting for the processor, and wires the graph when both are there', async () => {
    const load = new Deferred<void>();
    FakeWorkletContext.moduleLoad = load.promise;
    const { t } = makeTuner();
    t.init();
    await settle();
    // Unlike the detector, the capture processor does not hold the request back, so the permission
    // prompt appears while it is still loading.
    expect(env.micRequests).toHaveLength(1);
    env.micRequests[0].answer.resolve(new FakeStream());
    await settle();
    const ctx = FakeAudioContext.instances[0] as FakeWorkletContext;
    // The stream is held but not connected yet: there is no capture node for the graph to lead to.
    expect([ctx.sources.length, ctx.workletNodes.length, t.capture]).toEqual([0, 0, undefined]);
    load.resolve();
    await settle();
    expect([ctx.sources.length, ctx.workletNodes.length, t.capture?.kind]).toEqual([1, 1, 'worklet']);
  });

  it('drops the blocks that were still on their way at Stop, and the next run hears only its own', async () => {
    const { t, notes } = makeTuner();
    const first = await listenOnWorklet(t);
    const oldNode = first.ctx.workletNodes[0];
    t.stopRecord();
    const second = await listenOnWorklet(t);
    aubio.state.frequency = 440;
    // The new run is listening and the fake would answer 440 Hz, so the old node's block would
    // show up as a note if it were taken for the new run's.
    oldNode.block();
    expect(notes).toEqual([]);
    expect(oldNode.port.posted).toEqual(['stop']);
    second.ctx.workletNodes[0].block();
    expect(notes).toHaveLength(1);
  });

  // Chromium keeps a context alive for the page's life when it closes before
  // its capture processor has ended, or in the quantum the microphone leaves.
  it.each([
    ['ends when told', 'ends', CAPTURE_STOP_WAIT_MS],
    ['never says it has ended', 'silent', CAPTURE_STOP_WAIT_MS],
    ['cannot run (the context was suspended)', 'suspended', 0],
  ] as const)('Stop: the microphone and analyser leave at once; the context closes after the processor has ended, when it %s', async (_label, processor, wait) => {
    vi.useFakeTimers();
    const { t } = makeTuner();
    t.init();
    await vi.advanceTimersByTimeAsync(0);
    const stream = new FakeStream();
    env.micRequests[0].answer.resolve(stream);
    await vi.advanceTimersByTimeAsync(0);
    const ctx = FakeAudioContext.instances[0] as FakeWorkletContext;
    const [node] = ctx.workletNodes;
    // Assigned directly instead of through `setState`, so that no state change is reported and the
    // tuner does not try to resume the context before Stop.
    if (processor === 'suspended') ctx.state = 'suspended';
    t.stopRecord();
    // No time has passed since Stop, so all of this must happen within the call; only the capture
    // node and the context are left for later.
    expect([stream.live, stream.tracks[0].listenerCount, ctx.sources[0].disconnected, ctx.analysers[0].disconnected]).toEqual([false, 0, true, true]);
    expect(node.port.posted).toEqual(['stop']);
    if (processor === 'ends') {
      await vi.advanceTimersByTimeAsync(10);
      // Ten milliseconds on, the processor has not reported its end, so the context must still be
      // open; `node.end()` is what lets it close.
      expect([node.disconnected, ctx.state]).toEqual([false, 'running']);
      node.end();
      await vi.advanceTimersByTimeAsync(0);
    } else {
      if (wait > 0) {
        // A processor that stays silent must not keep the context open for good: it closes when
        // `CAPTURE_STOP_WAIT_MS` is over, and not a millisecond sooner. On a suspended context the
        // processor cannot answer, so there is no wait.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect([node.disconnected, ctx.state]).toEqual([false, 'running']);
      }
      await vi.advanceTimersByTimeAsync(1);
    }
    expect([node.disconnected, node.port.closed, ctx.state, ctx.closeCalls]).toEqual([true, true, 'closed', 1]);
  });

  it('falls back to the ScriptProcessor when its processor cannot load', async () => {
    FakeWorkletContext.moduleLoads = false;
    const { t, notes } = makeTuner();
    const { ctx } = await listenOnWorklet(t);
    // The failure is logged but does not end the run, which goes on with the other kind of
    // capture.
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ name: 'AbortError' }));
    expect([t.capture?.kind, ctx.workletNodes.length, ctx.processors.length]).toEqual(['script', 0, 1]);
    aubio.state.frequency = 440;
    ctx.processors[0].block();
    expect(notes).toHaveLength(1);
  });
});

describe('the context made ahead of a Start', () => {
  it('is made once the page is idle, held suspended with its capture processor loading, resumed by Start in its tap, and made ahead again after Stop', async () => {
    env = installFakeAudio({ worklet: true });
    const Fresh = await freshPage();
    Fresh.prepare();
    // Preparing alone makes nothing, so building the page is not held up by opening a context.
    expect(FakeAudioContext.instances).toHaveLength(0);
    env.idle();
    const ctx = FakeAudioContext.instances[0] as FakeWorkletContext;
    expect([ctx.state, ctx.modules.length]).toEqual(['suspended', 1]);
    Fresh.prepare();
    env.idle();
    // Further calls while a context is waiting must not add another.
    expect(FakeAudioContext.instances).toHaveLength(1);
    const t = new Fresh();
    t.init();
    // Checked before any await: browsers allow sound to start only from a user's action, so the
    // resume has to be called inside the tap.
    expect([ctx.state, ctx.resumeCalls, FakeAudioContext.instances.length]).toEqual(['running', 1, 1]);
    await settle();
    env.micRequests[0].answer.resolve(new FakeStream());
    await settle();
    // The module loaded ahead is used for the run and not loaded a second time.
    expect([ctx.workletNodes.length, ctx.modules.length, t.capture?.kind]).toEqual([1, 1, 'worklet']);
    t.stopRecord();
    ctx.workletNodes[0].end();
    await settle();
    // The replacement waits for the next idle moment, even though the old context is done with.
    expect(FakeAudioContext.instances).toHaveLength(1);
    env.idle();
    const next = FakeAudioContext.instances[1] as FakeWorkletContext;
    expect([ctx.state, next.state, next.modules.length]).toEqual(['closed', 'suspended', 1]);
    t.init();
    // The second Start takes over the waiting context, so the count stays at 2.
    expect([FakeAudioContext.instances.length, next.state]).toEqual([2, 'running']);
  });

  it('is closed when the run on it fails, and made ahead again', async () => {
    env = installFakeAudio({ worklet: true });
    const Fresh = await freshPage();
    Fresh.prepare();
    env.idle();
    const t = new Fresh();
    t.onRunEnded = () => {};
    t.init();
    await settle();
    env.micRequests[0].answer.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }));
    await settle();
    // After the failure the tuner has booked a new context by itself; no further `prepare` is
    // needed.
    env.idle();
    expect(FakeAudioContext.instances.map((c) => c.state)).toEqual(['closed', 'suspended']);
  });

  it.each([
    ['on a page that is not secure', () => vi.stubGlobal('isSecureContext', false)],
    ['without Web Audio', () => vi.stubGlobal('AudioContext', undefined)],
  ])('is not made %s', async (_label, setUp) => {
    env = installFakeAudio({ worklet: true });
    // Has to follow `installFakeAudio`, which puts its own globals in place, and come before the
    // module is loaded afresh.
    setUp();
    const Fresh = await freshPage();
    Fresh.prepare();
    env.idle();
    expect(FakeAudioContext.instances).toHaveLength(0);
  });
});
