// The single notes a tuner sounds: a pressed cell's note (its packaged
// recording from E3 to E7, else a sine), only while detection runs; and the
// tones and recordings of a fixed length that the sheet editor's playback
// asks for, which also sound while detection is off. One oscillator at most
// is held; a released one sounds on for `TONE_RELEASE_SECONDS`.
import { globals } from '../shell/globals';
import { nameOf, octaveOf, type NoteRecord } from './noteMath';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { audioContextClass, showAlert } from './platform';

/** How long a released tone sounds on, in seconds. */
export const TONE_RELEASE_SECONDS = 0.2;

/** The notes with a packaged recording: E3 (52) to E7 (100), as name + octave. */
export const SAMPLE_NOTES: ReadonlySet<string> = new Set(
  Array.from({ length: 100 - 52 + 1 }, (_, i) => `${nameOf(52 + i)}${octaveOf(52 + i)}`),
);

/** Sample path of a note: "assets/audio/" + name + octave + ".mp3", the sharp written "S". */
export function getNoteAudioURL(record: Pick<NoteRecord, 'name' | 'octave'>): string {
  return ('assets/audio/' + record.name + record.octave + '.mp3').replace('♯', 'S');
}

/** The speed factor of a shift in semitones. */
export function sampleRateRatio(shift: number): number {
  return Math.pow(2, shift / 12);
}

/** What the tones need of their tuner: the detection run's context, which a fixed-length tone may replace while no run is on, and the screen's texts. */
export interface ToneHost {
  /** The current run's context; after a run, its closed context, or one that a fixed-length tone made. */
  audioContext: AudioContext | undefined;
  /** True while detection runs. */
  isRunning(): boolean;
  /** A message text in the screen's language. */
  text(key: string): string;
}

export class NoteTones {
  /** The tone oscillator that sounds or is held for the next note. */
  oscillator: OscillatorNode | undefined;
  /** Cell presses so far, and the last one released (a recording's stand-in tone asks). */
  private presses = 0;
  private released = 0;

  constructor(private readonly host: ToneHost) {}

  /** The host's context while detection runs and it is running. */
  private contextRunning(): AudioContext | null {
    const ctx = this.host.audioContext;
    return this.host.isRunning() && ctx && ctx.state === 'running' ? ctx : null;
  }

  /** The held oscillator if it belongs to `ctx`; one of another (closed) context is dropped. */
  private heldOscillator(ctx: BaseAudioContext): OscillatorNode | undefined {
    const osc = this.oscillator;
    if (osc && osc.context !== ctx) {
      try {
        osc.stop();
      } catch {
        // already stopped, or its context is closed
      }
      this.oscillator = undefined;
      return undefined;
    }
    return osc;
  }

  private newOscillator(ctx: AudioContext): OscillatorNode {
    const osc = ctx.createOscillator();
    osc.connect(ctx.destination);
    osc.start();
    this.oscillator = osc;
    return osc;
  }

  /**
   * Sound a cell's note: its recording from E3 to E7, else a sine. Only while
   * detection runs; a context the platform suspended may resume in the press.
   */
  playNote(record: NoteRecord): void {
    if (!audioContextClass()) {
      showAlert(this.host.text(TEXT_KEYS.audioUnavailable));
      return;
    }
    const ctx = this.host.audioContext;
    if (this.host.isRunning() && ctx && ctx.state === 'suspended') ctx.resume().catch((err: unknown) => console.error(err));
    const press = ++this.presses;
    if (SAMPLE_NOTES.has(`${record.name}${record.octave}`)) {
      this.playMp3WithTone(getNoteAudioURL(record), () => this.toneInstead(press, record.frequency));
    } else {
      this.playTone(record.frequency);
    }
  }

  /**
   * A recording that cannot play (offline, a file that did not load): the
   * press sounds the tone instead, and a press already released sounds it
   * only as a release does. A later press has taken over from it.
   */
  private toneInstead(press: number, frequency: number): void {
    if (press !== this.presses) return;
    this.playTone(frequency);
    if (this.released === press) this.stopPlayTone();
  }

  /** Play one recording once, to its end, while detection runs; `onFailure` runs if it cannot play. */
  playMp3WithTone(path: string, onFailure: () => void = () => {}): void {
    if (!this.contextRunning()) return;
    const failed = (err: unknown) => {
      console.error(err);
      onFailure();
    };
    try {
      const player = new Audio(path);
      player.play().catch(failed);
    } catch (err) {
      failed(err);
    }
  }

  /** Sound the tone at a frequency (Hz), retuning the held oscillator if there is one. */
  playTone(frequency: number): void {
    const ctx = this.contextRunning();
    if (!ctx) return;
    const osc = this.heldOscillator(ctx) ?? this.newOscillator(ctx);
    osc.frequency.setValueAtTime(frequency, ctx.currentTime);
  }

  /** Release the held tone: it sounds on for 0.2 s. */
  stopPlayTone(): void {
    this.released = this.presses;
    const ctx = this.contextRunning();
    const osc = this.oscillator;
    if (!ctx || !osc) return;
    try {
      osc.stop(ctx.currentTime + TONE_RELEASE_SECONDS);
      this.oscillator = undefined;
    } catch (err) {
      console.error(err);
    }
  }

  /** A tone for `duration` milliseconds (the sheet editor's playback); sounds also while detection is off. */
  playToneWithDurationIntervalFlag(frequency: number, duration: number, shift: number, stopFlag: boolean, forceStop: boolean): void {
    let ctx: AudioContext | undefined = this.host.audioContext;
    if (!ctx || ctx.state !== 'running') {
      const Ctx = audioContextClass();
      if (!Ctx) return;
      ctx = new Ctx();
      this.host.audioContext = ctx;
    }
    const osc = this.heldOscillator(ctx) ?? this.newOscillator(ctx);
    osc.frequency.setValueAtTime(frequency * sampleRateRatio(shift), ctx.currentTime);
    if (!stopFlag) return;
    setTimeout(() => {
      if (this.oscillator && duration > globals.gDetectTimeInterval) this.cutOscillator();
      if (forceStop && this.oscillator) this.cutOscillator();
    }, duration);
  }

  /** A recording at a shifted speed, stopped after `duration` (milliseconds) when `stopFlag` is set. */
  playMp3WithDurationIntervalFlag(path: string, duration: number, shift: number, stopFlag: boolean): void {
    try {
      const player = new Audio(path);
      player.preservesPitch = false;
      player.playbackRate = sampleRateRatio(shift);
      player.play().catch((err: unknown) => console.error(err));
      if (stopFlag) setTimeout(() => player.pause(), duration + globals.gDetectTimeInterval);
    } catch (err) {
      console.error(err);
    }
  }

  /** The run on `ctx` has ended: its tone ends with it (the next run makes a new one). */
  runEnded(ctx: BaseAudioContext): void {
    if (this.oscillator?.context === ctx) this.cutOscillator();
  }

  private cutOscillator(): void {
    const osc = this.oscillator;
    this.oscillator = undefined;
    try {
      osc?.stop();
      osc?.disconnect();
    } catch (err) {
      console.error(err);
    }
  }
}
