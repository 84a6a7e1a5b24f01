// Song sound through Tone.js: the three synthesizer presets, the audio clock
// and the transport. The song synthesizer sounds each note on a voice of its
// own, at the note's time on the audio clock, so a note handed over ahead of
// its start can still be taken back before it sounds. The clock's state and
// its changes come from Tone.js's context. Without Web Audio nothing sounds
// and `available` says so.
import { MonoSynth, Synth, getContext, getTransport, start } from 'tone';
import { hasWebAudio, silentAudio, type SongAudio, type SongSynth, type SongTransport, type SynthPreset } from './song-audio';

type Voice = Synth | MonoSynth;

/** How long a released note of every preset sounds on, in seconds. */
const RELEASE_SECONDS = 1;
/** A voice is dropped this long after its note has died away (seconds). */
const VOICE_SPARE_SECONDS = 0.1;

function makeVoice(preset: SynthPreset): Voice {
  switch (preset) {
    case 'piano':
      return new Synth({
        oscillator: { type: 'amtriangle' },
        envelope: { attack: 0.02, decay: 0.1, sustain: 0.3, release: RELEASE_SECONDS },
      });
    case 'guitar':
      return new Synth({
        oscillator: { type: 'fmsquare', modulationType: 'sine', modulationIndex: 3 },
        envelope: { attack: 0.1, decay: 0.2, sustain: 0.2, release: RELEASE_SECONDS },
      });
    default:
      return new MonoSynth({
        oscillator: { type: 'square' },
        envelope: { attack: 0.02, decay: 0.1, sustain: 0.3, release: RELEASE_SECONDS },
        filter: { type: 'lowpass', Q: 6, rolloff: -24 },
      });
  }
}

function audioNow(): number {
  return getContext().rawContext.currentTime;
}

interface Sounding {
  voice: Voice;
  start: number;
  /** When its voice is dropped. */
  timer: ReturnType<typeof setTimeout>;
}

/** A polyphonic synthesizer of one preset: one voice per note, dropped once its note has died away. */
class SongVoices implements SongSynth {
  private readonly notes = new Set<Sounding>();
  private disposed = false;

  constructor(private readonly preset: SynthPreset) {}

  triggerAttackRelease(note: string, duration: number, time = audioNow(), velocity = 1): void {
    if (this.disposed) return;
    const voice = makeVoice(this.preset).toDestination();
    voice.triggerAttackRelease(note, duration, time, velocity);
    const life = Math.max(0, time + duration + RELEASE_SECONDS + VOICE_SPARE_SECONDS - audioNow());
    const sounding: Sounding = { voice, start: time, timer: setTimeout(() => this.drop(sounding), life * 1000) };
    this.notes.add(sounding);
  }

  now(): number {
    return audioNow();
  }

  cancelAfter(time: number): void {
    for (const n of this.notes) {
      if (n.start > time) {
        // nothing of the note has sounded: take back its envelope, then the voice
        n.voice.envelope.cancel(n.start);
        clearTimeout(n.timer);
        this.drop(n);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelAfter(audioNow());
    for (const n of [...this.notes]) {
      clearTimeout(n.timer);
      try {
        n.voice.triggerRelease(audioNow());
      } catch (err) {
        console.error(err);
      }
      // let a sounding note die away before its voice goes
      n.timer = setTimeout(() => this.drop(n), (RELEASE_SECONDS + VOICE_SPARE_SECONDS) * 1000);
    }
  }

  private drop(n: Sounding): void {
    this.notes.delete(n);
    try {
      n.voice.dispose();
    } catch (err) {
      console.error(err);
    }
  }
}

const transport: SongTransport = {
  start: () => void getTransport().start(),
  pause: () => void getTransport().pause(),
  stop: () => void getTransport().stop(),
  cancel: () => void getTransport().cancel(),
  setPosition: (seconds) => {
    getTransport().position = seconds;
  },
};

/** The song sound of this browser: Tone.js, or silence on the page's clock without Web Audio. */
export function toneAudio(): SongAudio {
  if (!hasWebAudio()) return { ...silentAudio, available: false };
  return {
    available: true,
    createSynth: (preset) => new SongVoices(preset),
    transport,
    now: audioNow,
    state: () => getContext().state,
    onStateChange(listener) {
      const context = getContext();
      context.on('statechange', listener);
      return () => void context.off('statechange', listener);
    },
    resume: () => start(),
  };
}
