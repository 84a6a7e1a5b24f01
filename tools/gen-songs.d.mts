// Types of gen-songs.mjs, for the tests that import it.
export interface SongSource {
  file: string;
  songName: string;
  author: string;
  description: string;
  genre: string;
  tempo: number;
  timeSignature: [number, number];
  melody: string;
}
export declare const PPQ: number;
export declare const SONGS: SongSource[];
export declare const C_HARP_NOTES: Set<string>;
export declare function parseMelody(text: string): [string | null, number][];
export declare function melodyToMidi(song: SongSource): Uint8Array;
export declare function durationText(song: SongSource): string;
export declare function menu(): { songs: Record<string, unknown>[] };
export declare function songFiles(): string[];
/** `log` receives the line that says the songs were written (console.log by default). */
export declare function generateSongs(outDir: string, options?: { log?: (line: string) => void }): Promise<boolean>;
