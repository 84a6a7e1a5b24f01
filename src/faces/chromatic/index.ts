// The full-design chromatic faces, their engine and tables.
export * from './faces';
export { ChromaticPrefab, type ChromaticPitchCell } from './face';
export * from './tables';
export * from './holes';
export * from './screen';
