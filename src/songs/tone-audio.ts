// Song sound through Tone.js: the three synthesizer presets and its transport.
import { MonoSynth, PolySynth, Synth, getTransport, now, start } from 'tone';
import type { SongAudio, SongSynth, SongTransport, SynthPreset } from './song-audio';

function polySynth(preset: SynthPreset): PolySynth<Synth> | PolySynth<MonoSynth> {
  switch (preset) {
    case 'piano':
      return new PolySynth(Synth, {
        oscillator: { type: 'amtriangle' },
        envelope: { attack: 0.02, decay: 0.1, sustain: 0.3, release: 1 },
      });
    case 'guitar':
      return new PolySynth(Synth, {
        oscillator: { type: 'fmsquare', modulationType: 'sine', modulationIndex: 3 },
        envelope: { attack: 0.1, decay: 0.2, sustain: 0.2, release: 1 },
      });
    default:
      return new PolySynth(MonoSynth, {
        oscillator: { type: 'square' },
        envelope: { attack: 0.02, decay: 0.1, sustain: 0.3, release: 1 },
        filter: { type: 'lowpass', Q: 6, rolloff: -24 },
      });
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

export const toneAudio: SongAudio = {
  createSynth(preset): SongSynth {
    const synth = polySynth(preset).toDestination();
    return {
      triggerAttackRelease: (note, duration, time, velocity) => void synth.triggerAttackRelease(note, duration, time, velocity),
      now: () => now(),
      dispose: () => {
        synth.releaseAll();
        synth.dispose();
      },
    };
  },
  transport,
  resume() {
    start().catch((err: unknown) => console.error(err));
  },
};
