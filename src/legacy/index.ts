// Faces the package carries that no screen creates: the older whole-harmonica
// faces, the spare buttons and the practice cell (registered on import under
// its pack key "pitch_practice"; the others are registered nowhere).
export { OlderFace, OLDER_FACES, paddy, richter } from './faces';
export { btn_A, btn_key, btn_note, start, SPARE_BUTTON_CLASSES } from './buttons';
export { pitch_practice } from './practice';
export * from './tables';
