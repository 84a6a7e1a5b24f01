// The metronome's sound: sine beeps on the page's one metronome audio
// context, and the audio clock they are timed on. The context is made inside
// the tap that first starts the metronome, so browsers let it sound, and every
// later panel reuses it. The engine sees only `BeepSink`, so Node tests can
// swap in a fake clock and count the beeps; the context maker can be replaced
// too.
import type { WatchedClock } from '../shell/clock-resume';

/** A beep queued on the audio clock. */
export interface QueuedBeep {
  /** Silence it if it has not sounded yet. */
  cancel(): void;
}

/** Where the beeps go, and the audio clock they are timed on. */
export interface BeepSink extends WatchedClock {
  /**
   * Called inside the tap that starts the metronome: make the audio ready and
   * play the silent start sound. False when the page has no audio.
   */
  unlock(): boolean;
  /** Seconds on the audio clock, read once; null without audio. */
  now(): number | null;
  /** A beep of `seconds` that starts at `at` on the audio clock. */
  beep(frequency: number, seconds: number, at: number): QueuedBeep;
}

/** The parts of an audio context the beeps use. */
export interface BeepContext {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): {
    frequency: { value: number };
    connect(node: unknown): unknown;
    disconnect(): void;
    start(when?: number): void;
    stop(when?: number): void;
  };
}

function platformContext(): BeepContext | null {
  const g = globalThis as { AudioContext?: new () => BeepContext; webkitAudioContext?: new () => BeepContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

const SILENT: QueuedBeep = { cancel() {} };

/**
 * Sine beeps straight to the output of one audio context for the whole page,
 * on that context's clock. The context is made in `unlock` and woken by the
 * engine's resume, both inside the tap that starts the metronome, so browsers
 * let it sound; later panels reuse it.
 */
export class WebAudioBeeper implements BeepSink {
  private ctx: BeepContext | null = null;

  constructor(private readonly makeContext: () => BeepContext | null = platformContext) {}

  get context(): BeepContext | null {
    return this.ctx;
  }

  private ensure(): BeepContext | null {
    if (this.ctx && this.ctx.state !== 'closed') return this.ctx;
    let made: BeepContext | null = null;
    try {
      made = this.makeContext();
    } catch {
      made = null;
    }
    this.ctx = made;
    return made;
  }

  unlock(): boolean {
    const ctx = this.ensure();
    if (!ctx) return false;
    try {
      // Start and stop at one reading of the clock: two readings can straddle
      // a render quantum and let a few milliseconds of the tone out.
      const at = ctx.currentTime;
      const silent = ctx.createOscillator();
      silent.connect(ctx.destination);
      silent.start(at);
      silent.stop(at);
    } catch {
      // no sound to wake the output with; the beeps still try
    }
    return true;
  }

  now(): number | null {
    const ctx = this.ctx;
    return ctx && ctx.state !== 'closed' ? ctx.currentTime : null;
  }

  state(): string | null {
    return this.ctx ? this.ctx.state : null;
  }

  resume(): Promise<void> {
    return this.ctx ? this.ctx.resume() : Promise.reject(new Error('no audio context'));
  }

  /**
   * A beep at `at` on the audio clock. While the context is suspended its
   * clock stands still, so beeps do not pile up to sound at once later.
   */
  beep(frequency: number, seconds: number, at: number): QueuedBeep {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'closed') return SILENT;
    const osc = ctx.createOscillator();
    osc.frequency.value = frequency;
    osc.connect(ctx.destination);
    osc.start(at);
    osc.stop(at + seconds);
    return {
      cancel() {
        try {
          osc.disconnect();
        } catch {
          // already gone
        }
      },
    };
  }
}

/** The page's one metronome audio. */
export const pageMetronomeAudio = new WebAudioBeeper();
