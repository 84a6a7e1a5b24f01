// The song feature of the diatonic screen, loaded when the song list is first
// shown: the list, the player bar and the sheet editor with their styles,
// the sound through Tone.js, and song files read on a worker.
import { setSongAudio } from './song-audio';
import { toneAudio } from './tone-audio';
import { setMidiReader } from './song-load';
import { workerMidiReader } from './midi-worker-reader';
import { setSongFrameSource, type FrameSource } from './song-timeline';

export { SheetMenu } from './SheetMenu';
export { MidiPlayer } from './MidiPlayer';
export { SheetEditor } from './SheetEditor';
export { NotePlayer } from './NotePlayer';
export { SheetPlayer } from './SheetPlayer';
export { songAudio } from './song-audio';

/** Put the feature's sound and file reader in place; what songs show also runs at the start of each of `frames`. */
export function installSongFeature(frames: FrameSource): void {
  setSongAudio(toneAudio());
  setMidiReader(workerMidiReader);
  setSongFrameSource(frames);
}
