// Pitch detection and note sound, for the screens and faces.
export * from './noteMath';
export { Detector, refineFrequency, refineWhereItHelps, isSteady, BLOCK_SIZE, PITCH_METHOD, type PitchObject } from './Detector';
export { loadAubio, type AubioModule } from './aubioLoader';
export { Tuner, SAMPLE_NOTES, getNoteAudioURL, MICROPHONE_CONSTRAINTS, ALERT_NO_GET_USER_MEDIA } from './Tuner';
export { Notes, type NoteSource } from './Notes';
export { Indicator, BAR_COUNT, BAR_COLOR } from './Indicator';
export { Pitchlark, type PitchlarkOwner } from './Pitchlark';
export { canCaptureOnAudioThread, type BlockCapture, type BlockHandler } from './capture';
