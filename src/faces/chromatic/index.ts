// The full-design chromatic faces, their engine and tables.
export * from './faces';
export { ChromaticPrefab, type ChromaticPitchCell } from './face';
export * from './tables';
export * from './holes';
export * from './screen';
// The slide-design faces, their engine and tables.
export * from './slide-faces';
export { SlidePrefab, SmallSlidePrefab, type SlidePitchCell } from './slide-face';
export * from './slide-tables';
