// Chinese texts. Each entry: the text and its text bounds (x, y, width, height).
import { KEY_NAMES } from '../names';
import { KEY_BUTTON_TEXT_KEYS, LOW_KEY_TEXT_KEYS, POSITION_BUTTON_TEXT_KEYS, POSITION_MENU_TEXT_KEYS } from './keys';
import { freezeTable, type LocaleEntry, type LocaleTable } from './types';

/**
 * Same argument order as the helper in en.ts, but the numbers belong to the Chinese wording and
 * are chosen apart from the English ones: 'Settings' has x 10 here and 0 there. When a text
 * changes, check its own offset instead of copying the one from the other language.
 */
const e = (text: string, x = 0, y = 0, width = 0, height = 0): LocaleEntry => [text, [x, y, width, height]];
/**
 * Picks the x correction for the key texts, whose width changes with the accidental: 9 for a flat
 * key and 13 for any other on the key button, 4 and 6 on the low-key button. Sharps count as "any
 * other", since only the ♭ sign is looked for.
 */
const isFlat = (key: string): boolean => key.includes('♭');

/**
 * Numerals by zero-based position, in step with POSITION_ORDINALS: index 0 is '一' for "1st" and
 * index 11 is '十二' for "12th". The first ten are one character long and the last two are two,
 * which is where the i < 10 tests in the position rows draw their line.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const;
/**
 * Takes the zero-based index of the position, so 0 gives '一把位' and 11 gives '十二把位'. An index past
 * the numerals would put the word "undefined" on the screen. The button and the menu share this
 * text, unlike in English, where they read "1st Position" and "1st Pos".
 */
const positionText = (i: number): string => `${NUMERALS[i]}把位`;

/**
 * The keys stay in English and must match those in en.ts exactly, since callers pass the same key
 * whatever the language is. In the position rows, index 9 ("10th Position") becomes '十把位' with x 5
 * on the button and 4 in the menu, while index 10 becomes '十一把位' with x 0 in both. Several
 * messages tell the player to press “开始”, quoting the text of 'Start', so a new wording for that
 * button has to be carried into them as well.
 */
const entries: Array<[string, LocaleEntry]> = [
  // titles
  ['Blues_App_Name', e('Pitchlark 口琴')],
  ['Tremolo_App_Name', e('Wavelark 复音口琴')],
  ['Chromatic_App_Name', e('Slidelark 半音阶口琴')],

  // screen buttons and lines
  ['HZ', e('赫兹')],
  ['Start', e('开始')],
  ['Stop', e('结束')],
  ['Settings', e('设置', 10, 0, 0, 10)],
  ['Chromatic', e('半音阶', 5, 0, 10, 10)],
  ['Tremolo', e('复音', 10, 0, 10, 10)],
  ['Diatonic', e('布鲁斯', 5, 0, 10, 10)],
  ['Metronome', e('节拍器', 5, 0, 10, 10)],
  ['10-Hole Tuning:', e('十孔调音:', 0, 0, 0, 10)],
  ['12-Hole Tuning:', e('十二孔调音:', 0, 0, 0, 10)],
  ['Uses in 2nd position', e('(用于二把位)', 0, 0, 0, 10)],

  // diatonic tuning names, keyed by the stored tuning
  ['richter', e('标准', 0, 0, 0, 10)],
  ['richteradvanced', e('标准进阶', 0, 0, 0, 10)],
  ['paddy', e('Paddy Richter', 0, 0, 0, 10)],
  ['country', e('乡村', 0, 0, 0, 10)],
  ['newbie', e('Newbie', 0, 0, 0, 10)],
  ['naturalminor', e('自然小调', 0, 0, 0, 10)],
  ['harmonicminor', e('和声小调', 0, 0, 0, 10)],
  ['melodymaker', e('Melody Maker', 0, 0, 0, 10)],
  ['powerdraw', e('PowerDraw', 0, 0, 0, 10)],
  ['powerbender', e('PowerBender', 0, 0, 0, 10)],
  ['wildetuning', e('WildeTuning', 0, 0, 0, 10)],
  ['majorcross', e('大调交叉', 0, 0, 0, 10)],
  ['edharmonica', e('ED 口琴', 0, 0, 0, 10)],
  ['bptuning', e('BP 调音', 0, 0, 0, 10)],
  ['12hole1', e('标准', 0, 0, 0, 10)],
  ['12hole2', e('C6', 0, 0, 0, 10)],
  ['12hole21', e('C6 (八孔升高)', 0, 0, 0, 10)],

  // chromatic tuning names, keyed by the stored tuning
  ['solo', e('标准', 0, 0, 0, 10)],
  ['c6', e('C6', 0, 0, 0, 10)],
  ['blueqz', e('蓝色', 0, 0, 0, 10)],
  ['redqz', e('红色', 0, 0, 0, 10)],
  ['yellowqz12', e('黄色 (12 孔)', 0, 0, 0, 10)],
  ['yellowqz10', e('黄色 (10 孔)', 0, 0, 0, 10)],
  ['yellowqz10c6', e('黄色 C6 (10 孔)', 0, 0, 0, 10)],

  // key buttons
  ...KEY_NAMES.map((k, i): [string, LocaleEntry] => [KEY_BUTTON_TEXT_KEYS[i], e(`${k} 调`, isFlat(k) ? 9 : 13, 0, 10, 10)]),
  ...KEY_NAMES.map((k, i): [string, LocaleEntry] => [LOW_KEY_TEXT_KEYS[i], e(`低音 ${k}`, isFlat(k) ? 4 : 6, 0, 10, 10)]),

  // position button and position menu
  ...POSITION_BUTTON_TEXT_KEYS.map((k, i): [string, LocaleEntry] => [k, e(positionText(i), i < 10 ? 5 : 0, 0, 10, 10)]),
  ...POSITION_MENU_TEXT_KEYS.map((k, i): [string, LocaleEntry] => [k, e(positionText(i), i < 10 ? 4 : 0, 0, 10, 10)]),

  // chromatic faces
  ['Tuning:', e('调音:')],
  ['Solo_Tuning:', e('调音:')],
  ['Solo_Settings', e('设置', 10, 0, 0, 10)],
  ['Type', e('类型', 10, 0, 0, 0)],
  ['BlueQZ_Model', e('十孔按键半音阶')],

  // settings panel
  ['Indicator:', e('频谱:')],
  ['Language:', e('语言:')],
  ['Privacy:', e('隐私条款:')],
  ['Current Blues Tuning:', e('布鲁斯调音:')],
  ['Tuning Pitch:', e('标准音 A:')],
  ['Accidentals:', e('升降号:')],
  ['Notation:', e('记谱:')],
  ['Contributors:', e('贡献者:')],
  ['Corvale Tuning:', e('Corvale 调音:')],
  ['Chromatic Tuning:', e('半音阶调音:')],
  ['Show', e('显示')],
  ['Hide', e('隐藏')],
  ['English', e('English')],
  ['Chinese', e('中文')],
  ['Sharp and Flat', e('升号和降号')],
  ['Sharp or Flat', e('升号或降号')],
  ['Note Names', e('音名')],
  ['Numbered Notation', e('简谱')],
  ['Change Tuning', e('更改')],
  ['Change CTuning', e('更改')],
  ['Change Pitch', e('更改')],

  // sub-menus
  ['Please choose tuning:', e('请选择调音:')],
  ['12-Hole Tunings:', e('十二孔调音:')],
  ['12-Hole', e('十二孔')],
  ['Please choose chromatic tuning:', e('请选择半音阶调音:')],
  ['Please choose tuning pitch A:', e('请选择标准音 A:')],

  // metronome
  ['Metronome_Start', e('开始', 6, -3, 10, 10)],
  ['Metronome_Stop', e('结束', 7, -3, 10, 10)],
  ['Tap', e('打拍', 10, -3, 10, 10)],
  ['Time Signature', e('拍号', 62, 0, 0, 0)],
  ['BPM', e('拍速', 2, 0, 0, 0)],

  // hole-count menu
  ['16 Holes', e('16 孔')],
  ['14 Holes', e('14 孔')],
  ['12 Holes', e('12 孔')],
  ['8 Holes', e('8 孔', 10, 0, 0, 0)],
  ['10 Holes', e('10 孔')],
  ['10 Holes (253)', e('10 孔 (253)', -7, 0, 0, 0)],
  ['10 Holes (Richter)', e('10 孔 (标准)')],

  // row labels of the slide-design faces: right of the row, or left for the "1" keys and overblows
  ['Blow', e('<- 吹')],
  ['Draw', e('<- 吸')],
  ['Bend', e('<- 压')],
  ['Blow Bend', e('<- 吹压')],
  ['Draw Bend', e('<- 吸压')],
  ['Draw Bend1', e('吸压 ->')],
  ['Overblow', e('超吹 ->')],
  ['Overdraw', e('<- 超吸')],
  ['Push Blow', e('<- 按键吹')],
  ['Push Draw', e('<- 按键吸')],
  ['Push Bend', e('<- 按键压')],
  ['Push Blow Bend', e('<- 按键吹压')],
  ['Push Draw Bend', e('<- 按键吸压')],
  ['Push Draw Bend1', e('按键吸压 ->')],
  ['Push Overblow', e('按键超吹 ->')],
  ['Push Overdraw', e('<- 按键超吸')],

  // messages shown in alerts and the song list
  ['Audio unavailable', e('此浏览器无法使用声音功能，请使用支持网页音频的新版浏览器。')],
  ['Microphone blocked', e('此页面的麦克风已被禁止，无法开始监听。请在浏览器设置中允许此页面使用麦克风，然后按“开始”。')],
  ['Microphone missing', e('未找到麦克风，无法开始监听。请连接麦克风或耳机，然后按“开始”。')],
  ['Microphone busy', e('无法打开麦克风：可能有其他应用或标签页正在使用它。请关闭其他应用，然后按“开始”。')],
  ['Microphone lost', e('监听已停止：麦克风已断开（被拔出、关闭或不再被允许）。请检查麦克风，然后按“开始”。')],
  ['Audio interrupted', e('监听已停止：浏览器或系统暂停了声音（例如来电时）。请按“开始”重新监听。')],
  ['Metronome interrupted', e('节拍器已停止：浏览器或系统暂停了声音（例如来电时）。请按“开始”重新打拍。')],
  ['Secure page needed', e('麦克风需要安全的页面。请通过 https 或在 localhost 上打开此页面。')],
  ['Song list unavailable', e('无法加载歌曲列表。')],
  ['Song unavailable', e('无法加载这首歌曲。')],
  ['Song loading', e('正在加载歌曲……')],
  ['Song interrupted', e('歌曲已停止：浏览器或系统暂停了声音（例如来电时）。请按播放键再听。')],
  ['Song list placeholder', e('请选择')],
  ['No song found', e('没有与输入内容相符的歌曲。')],
  ['Recording not saved', e('录音未能保存。')],
  // failures that earlier showed only the raw error
  ['Microphone failed', e('无法使用麦克风，无法开始监听。请检查麦克风和浏览器中此页面的设置，然后按“开始”。')],
  ['Audio failed', e('无法启动声音，无法开始监听。请关闭其他使用声音的应用或标签页，然后按“开始”。')],
  ['Detector unavailable', e('无法加载音高检测器，无法开始监听。请检查网络连接，然后按“开始”重试。')],
];

/**
 * Used only while Lan's locale is exactly "zh-cn". The constructor lowercases the stored or
 * reported tag first, so a browser's "zh-CN" matches, but a plain "zh" does not and gets English.
 * The table is frozen and has no prototype, so texts cannot be added after loading, and a key such
 * as 'constructor' finds no inherited value.
 */
export const chineseTexts: LocaleTable = freezeTable(entries);
