// A note of a track as the MIDI reader gives it, in the plain form that
// crosses from the reader's worker to the song playback.

export interface ReadNote {
  midi: number;
  /** Letter, "#" for a sharp, octave: "C#5". */
  name: string;
  ticks: number;
  /** Start in seconds. */
  time: number;
  velocity: number;
  durationTicks: number;
  /** Length in seconds. */
  duration: number;
}

/** A read note's own fields, copied from the reader's note object. */
export function readNote(n: ReadNote): ReadNote {
  return {
    midi: n.midi,
    name: n.name,
    ticks: n.ticks,
    time: n.time,
    velocity: n.velocity,
    durationTicks: n.durationTicks,
    duration: n.duration,
  };
}
