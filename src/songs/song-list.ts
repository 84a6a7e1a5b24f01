// The song list file ("assets/midi/menu.json") and what is read from it: the
// song names in file order and, for each name, the entry's other fields.

/** An entry's fields other than its name; the program reads `midiUrl`, `realKey` and `position`. */
export interface SongMeta {
  midiUrl?: string;
  realKey?: string;
  position?: number;
  [field: string]: unknown;
}

export interface SongList {
  songNames: string[];
  /** Song name → the entry's other fields (no entry for a list without metadata); of two equal names, the later entry's. */
  songMeta?: Record<string, SongMeta>;
  /** Each entry's other fields, in file order beside `songNames`: two entries of one name keep their own. */
  songEntries?: SongMeta[];
  getSongMeta?(name: string): SongMeta | undefined;
}

export const FETCH_FAILED = 'Failed to fetch JSON data.';

/** A list with names only (the stored documents' names). */
export function namesOnlyList(names: string[]): SongList {
  return { songNames: [...names] };
}

/** The song list of a parsed list file; throws when it has no "songs" array. */
export function parseSongList(json: unknown): SongList {
  const songs = (json as { songs?: unknown } | null)?.songs;
  if (!Array.isArray(songs)) throw new Error('The song list has no "songs" array.');
  // no prototype: a song may be called anything, "__proto__" included
  const songMeta = Object.create(null) as Record<string, SongMeta>;
  const songNames: string[] = [];
  const songEntries: SongMeta[] = [];
  for (const entry of songs) {
    if (!entry || typeof entry !== 'object') continue;
    const { songName, midiUrl, ...rest } = entry as Record<string, unknown>;
    if (typeof songName !== 'string') continue;
    const meta: SongMeta = { ...rest };
    meta.midiUrl = midiUrl as string | undefined;
    songNames.push(songName);
    songEntries.push(meta);
    songMeta[songName] = meta;
  }
  return {
    songNames,
    songMeta,
    songEntries,
    getSongMeta(name: string) {
      return Object.prototype.hasOwnProperty.call(songMeta, name) ? songMeta[name] : undefined;
    },
  };
}

/** Read the list file at `url`; any failure (network, status, JSON, shape) goes to `onFailed`. */
export function getAllSongsFromURL(url: string, onLoaded: (list: SongList) => void, onFailed: (error: unknown) => void): void {
  const run = async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(FETCH_FAILED);
    return parseSongList(await response.json());
  };
  run()
    .then(onLoaded, onFailed)
    .catch((err: unknown) => console.error(err));
}

/** The songs that play a fixed track and range of notes, tried in this order. */
export const FIXED_SONGS: readonly { file: string; track: number; start: number; end: number }[] = [
  { file: 'HotelCalifornia.mid', track: 9, start: 151, end: 815 },
  { file: 'We-Will-Rock-You.mid', track: 3, start: 0, end: 188 },
];

/** The fields of the entry at `index` of the list: its own, also when another entry has the same name. */
export function entryMeta(list: SongList, index: number): SongMeta | undefined {
  const name = list.songNames[index];
  // a list of names only (the stored documents') has neither entries nor a lookup
  return list.songEntries?.[index] ?? (name === undefined ? undefined : list.getSongMeta?.(name));
}

/** The fixed row for a URL: its file name must stand after the URL's first character. */
export function fixedSongFor(url: string): (typeof FIXED_SONGS)[number] | undefined {
  return FIXED_SONGS.find((row) => url.indexOf(row.file) > 0);
}
