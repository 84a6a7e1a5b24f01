// The parts of midi-writer-js that the tests use (its package exports carry no types).
declare module 'midi-writer-js' {
  interface Track {
    setTempo(bpm: number, tick?: number): Track;
    setTimeSignature(numerator: number, denominator: number, midiClocksPerTick: number, notesPerMidiClock: number): Track;
    addTrackName(text: string): Track;
    addEvent(event: unknown): Track;
  }
  const MidiWriter: {
    Track: new () => Track;
    NoteEvent: new (fields: { pitch: string[]; duration: string; wait?: string; tick?: number; velocity?: number }) => unknown;
    Writer: new (tracks: Track | Track[]) => { buildFile(): Uint8Array };
  };
  export default MidiWriter;
}
