// The song feature of the diatonic screen, with its sound through Tone.js.
import { setSongAudio } from './song-audio';
import { toneAudio } from './tone-audio';

setSongAudio(toneAudio);

export { songAudio } from './song-audio';
export { SheetMusicHelper } from './SheetMusicHelper';
export { SheetMenu } from './SheetMenu';
export { MidiPlayer } from './MidiPlayer';
export { SheetEditor } from './SheetEditor';
export { NotePlayer } from './NotePlayer';
export { SheetPlayer } from './SheetPlayer';
export type { SongList } from './song-list';
