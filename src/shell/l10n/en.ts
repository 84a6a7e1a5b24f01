// English texts. Each entry: the text and its text bounds (x, y, width, height).
import { KEY_NAMES } from '../names';
import { KEY_BUTTON_TEXT_KEYS, LOW_KEY_TEXT_KEYS, POSITION_BUTTON_TEXT_KEYS, POSITION_MENU_TEXT_KEYS } from './keys';
import { freezeTable, type LocaleEntry, type LocaleTable } from './types';

/**
 * Builds one entry from its text and up to four positional numbers. An entry that needs only a
 * height must therefore still spell out x, y and width: e('Settings', 0, 0, 0, 10) gives
 * ['Settings', [0, 0, 0, 10]], while e('Stop') gives ['Stop', [0, 0, 0, 0]]. The zeros are real
 * values and not a sign for "leave as is", because setLocaleText passes all four numbers on to the
 * text object. The arrays made here are read-only in their type alone; freezeTable copies the
 * bounds and freezes both levels later.
 */
const e = (text: string, x = 0, y = 0, width = 0, height = 0): LocaleEntry => [text, [x, y, width, height]];
/**
 * Looks for the music sign ♭, not the letter b, so 'B♭' gives true while 'Bb', 'B' and 'C♯' give
 * false. The result decides nothing but the x correction of the two rows of key texts below: a
 * flat key gets -3 instead of 0 on its key button, and 4 instead of 6 on its low-key button. It
 * has to be asked about the key name k. The text shown is taken by index from the lists in
 * keys.ts.
 */
const isFlat = (key: string): boolean => key.includes('♭');

/**
 * Pairs of text key and entry, kept as a list so that freezeTable can still see a key given twice;
 * an object literal would silently keep the last one. The left string is an identifier that
 * callers pass and the right one is what the player reads, so wording may change freely, but a
 * renamed key must change in keys.ts, zh.ts and the callers too. The mapped rows show the key
 * itself as English text. For positions, indexes 0 to 8 ("1st" to "9th") get x -6, and 9 to 11,
 * with their longer ordinals, get -9.
 */
const entries: Array<[string, LocaleEntry]> = [
  // titles
  ['Blues_App_Name', e('Pitchlark')],
  ['Tremolo_App_Name', e('Wavelark')],
  ['Chromatic_App_Name', e('Slidelark')],

  // screen buttons and lines
  ['HZ', e('Hz')],
  ['Start', e('Start')],
  ['Stop', e('Stop')],
  ['Settings', e('Settings', 0, 0, 0, 10)],
  ['Chromatic', e('Chromatic', -5, 0, 10, 10)],
  ['Tremolo', e('Tremolo', 0, 0, 10, 10)],
  ['Diatonic', e('Diatonic', 0, 0, 10, 10)],
  ['Metronome', e('Metronome', -8, 0, 10, 10)],
  ['10-Hole Tuning:', e('10-Hole Tuning:', 0, 0, 0, 10)],
  ['12-Hole Tuning:', e('12-Hole Tuning:', 0, 0, 0, 10)],
  ['Uses in 2nd position', e('(uses 2nd position)', 0, 0, 0, 10)],

  // diatonic tuning names, keyed by the stored tuning
  ['richter', e('Richter', 0, 0, 0, 10)],
  ['richteradvanced', e('Richter Advanced', 0, 0, 0, 10)],
  ['paddy', e('Paddy Richter', 0, 0, 0, 10)],
  ['country', e('Country', 0, 0, 0, 10)],
  ['newbie', e('Newbie', 0, 0, 0, 10)],
  ['naturalminor', e('Natural Minor', 0, 0, 0, 10)],
  ['harmonicminor', e('Harmonic Minor', 0, 0, 0, 10)],
  ['melodymaker', e('Melody Maker', 0, 0, 0, 10)],
  ['powerdraw', e('PowerDraw', 0, 0, 0, 10)],
  ['powerbender', e('PowerBender', 0, 0, 0, 10)],
  ['wildetuning', e('WildeTuning', 0, 0, 0, 10)],
  ['majorcross', e('Major Cross', 0, 0, 0, 10)],
  ['edharmonica', e('ED Harmonica', 0, 0, 0, 10)],
  ['bptuning', e('BP Tuning', 0, 0, 0, 10)],
  ['12hole1', e('Richter', 0, 0, 0, 10)],
  ['12hole2', e('C6', 0, 0, 0, 10)],
  ['12hole21', e('C6 (Hole 8 Raised)', 0, 0, 0, 10)],

  // chromatic tuning names, keyed by the stored tuning
  ['solo', e('Standard', 0, 0, 0, 10)],
  ['c6', e('C6', 0, 0, 0, 10)],
  ['blueqz', e('Blue', 0, 0, 0, 10)],
  ['redqz', e('Red', 0, 0, 0, 10)],
  ['yellowqz12', e('Yellow (12 holes)', 0, 0, 0, 10)],
  ['yellowqz10', e('Yellow (10 holes)', 0, 0, 0, 10)],
  ['yellowqz10c6', e('Yellow C6 (10 holes)', 0, 0, 0, 10)],

  // key buttons
  ...KEY_NAMES.map((k, i): [string, LocaleEntry] => [KEY_BUTTON_TEXT_KEYS[i], e(KEY_BUTTON_TEXT_KEYS[i], isFlat(k) ? -3 : 0, 0, 10, 10)]),
  ...KEY_NAMES.map((k, i): [string, LocaleEntry] => [LOW_KEY_TEXT_KEYS[i], e(LOW_KEY_TEXT_KEYS[i], isFlat(k) ? 4 : 6, 0, 10, 10)]),

  // position button and position menu
  ...POSITION_BUTTON_TEXT_KEYS.map((k, i): [string, LocaleEntry] => [k, e(k, i < 9 ? -6 : -9, 0, 10, 10)]),
  ...POSITION_MENU_TEXT_KEYS.map((k): [string, LocaleEntry] => [k, e(k, 0, 0, 10, 10)]),

  // chromatic faces
  ['Tuning:', e('Tuning:')],
  ['Solo_Tuning:', e('Tuning:')],
  ['Solo_Settings', e('Settings', 0, 0, 0, 10)],
  ['Type', e('Type')],
  ['BlueQZ_Model', e('10-Hole Slide Chromatic')],

  // settings panel
  ['Indicator:', e('Spectrum:')],
  ['Language:', e('Language:')],
  ['Privacy:', e('Privacy Policy:')],
  ['Current Blues Tuning:', e('Diatonic Tuning:')],
  ['Tuning Pitch:', e('Pitch of A:')],
  ['Accidentals:', e('Accidentals:')],
  ['Notation:', e('Notation:')],
  ['Contributors:', e('Contributors:')],
  ['Corvale Tuning:', e('Corvale Tuning:')],
  ['Chromatic Tuning:', e('Chromatic Tuning:')],
  ['Show', e('Show')],
  ['Hide', e('Hide')],
  ['English', e('English')],
  ['Chinese', e('中文')],
  ['Sharp and Flat', e('♯ and ♭')],
  ['Sharp or Flat', e('♯ or ♭')],
  ['Note Names', e('Note Names')],
  ['Numbered Notation', e('Numbers')],
  ['Change Tuning', e('Change')],
  ['Change CTuning', e('Change')],
  ['Change Pitch', e('Change')],

  // sub-menus
  ['Please choose tuning:', e('Please choose tuning:')],
  ['12-Hole Tunings:', e('12-Hole Tunings:')],
  ['12-Hole', e('12-Hole')],
  ['Please choose chromatic tuning:', e('Please choose chromatic tuning:')],
  ['Please choose tuning pitch A:', e('Please choose tuning pitch A:')],

  // metronome
  ['Metronome_Start', e('Start', 6, -3, 10, 10)],
  ['Metronome_Stop', e('Stop', 7, -3, 10, 10)],
  ['Tap', e('Tap', 10, -3, 10, 10)],
  ['Time Signature', e('Time Signature')],
  ['BPM', e('BPM')],

  // hole-count menu
  ['16 Holes', e('16 Holes')],
  ['14 Holes', e('14 Holes')],
  ['12 Holes', e('12 Holes')],
  ['8 Holes', e('8 Holes')],
  ['10 Holes', e('10 Holes')],
  ['10 Holes (253)', e('10 Holes (253)')],
  ['10 Holes (Richter)', e('10 Holes (Richter)')],

  // row labels of the slide-design faces: right of the row, or left for the "1" keys and overblows
  ['Blow', e('<- Blow')],
  ['Draw', e('<- Draw')],
  ['Bend', e('<- Bend')],
  ['Blow Bend', e('<- Blow Bend')],
  ['Draw Bend', e('<- Draw Bend')],
  ['Draw Bend1', e('Draw Bend ->')],
  ['Overblow', e('Overblow ->')],
  ['Overdraw', e('<- Overdraw')],
  ['Push Blow', e('<- Push Blow')],
  ['Push Draw', e('<- Push Draw')],
  ['Push Bend', e('<- Push Bend')],
  ['Push Blow Bend', e('<- Push Blow Bend')],
  ['Push Draw Bend', e('<- Push Draw Bend')],
  ['Push Draw Bend1', e('Push Draw Bend ->')],
  ['Push Overblow', e('Push Overblow ->')],
  ['Push Overdraw', e('<- Push Overdraw')],

  // messages shown in alerts and the song list
  ['Audio unavailable', e('Sound is not available in this browser. Please use a current browser with Web Audio.')],
  ['Microphone blocked', e("The microphone is blocked for this page, so listening cannot start. Allow the microphone for this page in the browser's settings, then press Start.")],
  ['Microphone missing', e('No microphone was found, so listening cannot start. Connect a microphone or headset, then press Start.')],
  ['Microphone busy', e('The microphone could not be opened: another app or tab may be using it. Close the other app, then press Start.')],
  ['Microphone lost', e('Listening stopped: the microphone went away (unplugged, switched off, or no longer allowed). Check the microphone, then press Start.')],
  ['Audio interrupted', e('Listening stopped: the browser or the system paused the sound (for example for a call). Press Start to listen again.')],
  ['Metronome interrupted', e('The metronome stopped: the browser or the system paused the sound (for example for a call). Press Start to beat again.')],
  ['Secure page needed', e('The microphone needs a secure page. Open this page over https, or on localhost.')],
  ['Song list unavailable', e('The song list could not be loaded.')],
  ['Song unavailable', e('This song could not be loaded.')],
  ['Song loading', e('Loading the song…')],
  ['Song interrupted', e('The song stopped: the browser or the system paused the sound (for example for a call). Press play to hear it again.')],
  ['Song list placeholder', e('Choose a song')],
  ['No song found', e('No song matches what you typed.')],
  ['Recording not saved', e('The recording could not be saved.')],
  // failures that earlier showed only the raw error
  ['Microphone failed', e("The microphone could not be used, so listening cannot start. Check the microphone and the browser's settings for this page, then press Start.")],
  ['Audio failed', e('Sound could not be started, so listening cannot start. Close other apps or tabs that use sound, then press Start.')],
  ['Detector unavailable', e('The pitch detector could not be loaded, so listening cannot start. Check the connection, then press Start to try again.')],
];

/**
 * Built once, when the module loads, so a duplicate key throws there and stops the import instead
 * of showing a wrong text later. Lan reads this table for every tag except exactly "zh-cn":
 * "en-us", "fr-fr" and "zh-tw" all end here. ALL_TEXT_KEYS is taken from this table alone, so a
 * key added only to the Chinese texts would be absent from that list. English is no fallback for a
 * gap in the Chinese table either; getLocaleString then shows the key itself.
 */
export const englishTexts: LocaleTable = freezeTable(entries);
