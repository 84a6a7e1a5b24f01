// Constants and remembered choices that the screens, panels and song feature
// share. They are set to their initial values when the program loads; the
// screens refresh the remembered choices from storage on every visit.
import { getStoredSpectrum } from './storage';

/** Hit tint of a detected note's cells, on every face and the tremolo screen; also the fill of a cell's progress bar. */
export const HIT_TINT = 0x06cc3a;

export const globals = {
  gStoredKey: 'C',
  gStoredPosition: 'First',
  gStoredTuning: 'richter',
  gStoredShowPitch: 'pitch',
  gRecordLastSelection: true,
  gCStoredKey: 'C',
  gCStoredPosition: 'First',
  gStoredCTuning: 'solo',
  gStoredChromaticHoles: 'chromatic16',
  gTStoredKey: 'C',
  gTStoredPosition: 'First',
  /** Spectrum display switch; the text "true" means on. */
  enableIndicator: getStoredSpectrum() as string,
  gDetectTimeInterval: 0.255,
  gRemoveSimultaneouslyPlayingNotes: false,
  gEnableRealAudio: false,
  gDurationRatio: 1,
  gLoadMenuFromLocal: false,
  gRecord: true,
  gDefaultFilename: 'Untitled03',
  gMaskTColor: HIT_TINT,
  gMaskBGTColor: 0x00ff00,
  gAnimateMidNote: true,
};

/** Tint of the close buttons of the panels. */
export const CLOSE_TINT = 0x097d46;
/** Spectrum bar height factor. */
export const barHeightRatio = 3;
