// Note cells: the eight kinds (registered on import), their shared bases, the
// layout table and the label logic.
export * from './kinds';
export { PitchCell, FullPitchCell, SmallPitchCell, type CellNote } from './PitchCell';
export { ProgressBar } from './progress-bar';
export * from './layout';
export * from './labels';
