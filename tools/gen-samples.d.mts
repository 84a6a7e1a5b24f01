// Types of gen-samples.mjs, for the tests that import it.
export declare const SAMPLE_RATE: number;
export declare const SECONDS: number;
export declare const KBPS: number;
export declare const FIRST_NOTE: number;
export declare const LAST_NOTE: number;
export declare function sampleName(note: number): string;
export declare function sampleFiles(): string[];
export declare function synthReed(frequency: number, sampleRate?: number, seconds?: number): Float32Array;
export declare function encodeMp3(samples: Float32Array, sampleRate?: number, kbps?: number): Uint8Array;
/** `log` receives the line that says the samples were written (console.log by default). */
export declare function generateSamples(outDir: string, options?: { log?: (line: string) => void }): Promise<boolean>;
