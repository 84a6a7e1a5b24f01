// The diatonic faces and their shared operations.
export * from './faces';
export { TuningPrefab } from './face';
export { sharedMethods, HIT_TINT, type SharedMethods, type Face } from './shared';
export type { FaceCell, FaceNote, FacePitchlark, FaceScales, ClickContext } from './model';
export { FACE_TABLES, FURTHER_FACE_TABLES, REVERSED_POINTERS, POSITION_TINT, type FaceTable } from './tables';
