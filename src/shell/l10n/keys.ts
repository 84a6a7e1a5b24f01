// Text keys that the screens, panels and faces pass to `Lan`. Both
// dictionaries hold every key listed here.
import { KEY_NAMES } from '../names';

/** "1st" … "12th". */
export const POSITION_ORDINALS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '11th', '12th'] as const;

/** Key button: "Key of C" … "Key of B", in the order of `KEY_NAMES`. */
export const KEY_BUTTON_TEXT_KEYS: readonly string[] = KEY_NAMES.map((k) => `Key of ${k}`);
/** Low-key button of the diatonic screen: "Low C" … "Low B". */
export const LOW_KEY_TEXT_KEYS: readonly string[] = KEY_NAMES.map((k) => `Low ${k}`);
/** Position button: "1st Position" … "12th Position", in the order of `POSITION_NAMES`. */
export const POSITION_BUTTON_TEXT_KEYS: readonly string[] = POSITION_ORDINALS.map((o) => `${o} Position`);
/** Position menu items: "1st Pos" … "12th Pos", in the order of `POSITION_NAMES`. */
export const POSITION_MENU_TEXT_KEYS: readonly string[] = POSITION_ORDINALS.map((o) => `${o} Pos`);

/**
 * Keys by role. Where the texts' owners leave a key's name open, this is the
 * name to pass; the other names are fixed by their callers and listed for
 * completeness. Tuning names are keyed by the stored tuning keys themselves.
 */
export const TEXT_KEYS = Object.freeze({
  // titles
  diatonicTitle: 'Blues_App_Name',
  tremoloTitle: 'Tremolo_App_Name',
  chromaticTitle: 'Chromatic_App_Name',
  // screen buttons and lines
  hertz: 'HZ',
  start: 'Start',
  stop: 'Stop',
  settings: 'Settings',
  chromatic: 'Chromatic',
  tremolo: 'Tremolo',
  diatonic: 'Diatonic',
  metronome: 'Metronome',
  tuningPrefix10: '10-Hole Tuning:',
  tuningPrefix12: '12-Hole Tuning:',
  secondPositionSuffix: 'Uses in 2nd position',
  // chromatic faces
  chromaticTuningPrefix: 'Tuning:',
  soloTuningPrefix: 'Solo_Tuning:',
  soloSettings: 'Solo_Settings',
  holesButton: 'Type',
  blueqzModel: 'BlueQZ_Model',
  // settings panel: row labels
  settingsIndicator: 'Indicator:',
  settingsLanguage: 'Language:',
  settingsPrivacy: 'Privacy:',
  settingsTuning: 'Current Blues Tuning:',
  settingsTuningPitch: 'Tuning Pitch:',
  settingsAccidentals: 'Accidentals:',
  settingsNotation: 'Notation:',
  settingsContributors: 'Contributors:',
  /** Label of the chromatic tuning line for the five slide-design tunings. */
  settingsSlideTuning: 'Corvale Tuning:',
  /** Label of the chromatic tuning line for "solo" and "c6". */
  settingsChromaticTuning: 'Chromatic Tuning:',
  // settings panel: check boxes and row buttons
  indicatorOn: 'Show',
  indicatorOff: 'Hide',
  english: 'English',
  chinese: 'Chinese',
  sharpAndFlat: 'Sharp and Flat',
  sharpOrFlat: 'Sharp or Flat',
  noteNames: 'Note Names',
  numberedNotation: 'Numbered Notation',
  changeTuning: 'Change Tuning',
  changeChromaticTuning: 'Change CTuning',
  changePitch: 'Change Pitch',
  // sub-menus
  tuningMenuTitle: 'Please choose tuning:',
  tuningMenu12Hole: '12-Hole Tunings:',
  /** The group of the 12-hole tunings, in front of an item's text where it names the tuning. */
  twelveHoleGroup: '12-Hole',
  ctuningMenuTitle: 'Please choose chromatic tuning:',
  ctuningMenuSlideGroup: 'Corvale Tuning:',
  pitchMenuTitle: 'Please choose tuning pitch A:',
  // metronome
  metronomeStart: 'Metronome_Start',
  metronomeStop: 'Metronome_Stop',
  tap: 'Tap',
  timeSignature: 'Time Signature',
  bpm: 'BPM',
  // hole-count menu items, by hole-count value
  holes16: '16 Holes',
  holes14: '14 Holes',
  holes12: '12 Holes',
  holes8: '8 Holes',
  holes10: '10 Holes',
  holes10_253: '10 Holes (253)',
  holes10Richter: '10 Holes (Richter)',
  // row labels of the slide-design faces; the ones ending in "1" stand left of their row
  rowBlow: 'Blow',
  rowDraw: 'Draw',
  rowBend: 'Bend',
  rowBlowBend: 'Blow Bend',
  rowDrawBend: 'Draw Bend',
  rowDrawBendLeft: 'Draw Bend1',
  rowOverblow: 'Overblow',
  rowOverdraw: 'Overdraw',
  rowPushBlow: 'Push Blow',
  rowPushDraw: 'Push Draw',
  rowPushBend: 'Push Bend',
  rowPushBlowBend: 'Push Blow Bend',
  rowPushDrawBend: 'Push Draw Bend',
  rowPushDrawBendLeft: 'Push Draw Bend1',
  rowPushOverblow: 'Push Overblow',
  rowPushOverdraw: 'Push Overdraw',
  // messages
  audioUnavailable: 'Audio unavailable',
  microphoneBlocked: 'Microphone blocked',
  microphoneMissing: 'Microphone missing',
  microphoneBusy: 'Microphone busy',
  microphoneLost: 'Microphone lost',
  audioInterrupted: 'Audio interrupted',
  metronomeInterrupted: 'Metronome interrupted',
  securePageNeeded: 'Secure page needed',
  songListUnavailable: 'Song list unavailable',
  songUnavailable: 'Song unavailable',
  songLoading: 'Song loading',
  songInterrupted: 'Song interrupted',
  /** What the song list's box shows while no song is chosen. */
  songListPlaceholder: 'Song list placeholder',
  noSongFound: 'No song found',
  recordingNotSaved: 'Recording not saved',
  // messages of failures that earlier showed only the raw error
  microphoneFailed: 'Microphone failed',
  audioFailed: 'Audio failed',
  detectorUnavailable: 'Detector unavailable',
});

export type TextRole = keyof typeof TEXT_KEYS;
