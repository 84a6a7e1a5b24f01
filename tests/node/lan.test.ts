/*
 * Checks how Lan chooses a locale, what its two dictionaries hold and how it puts an entry's text
 * and bounds on a text object. Each Lan reads localStorage and navigator when it is built, so
 * setUp must stub both before the constructor runs. The dictionary tests share one instance and
 * name the locale in every lookup, while the tests that apply texts build a new one each time and
 * switch its locale. FakeText records what it was given, which makes bounds left over from an
 * earlier text visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALL_TEXT_KEYS, CHINESE_LOCALE, FALLBACK_LOCALE, KEY_BUTTON_TEXT_KEYS, LOW_KEY_TEXT_KEYS, Lan,
  POSITION_BUTTON_TEXT_KEYS, POSITION_MENU_TEXT_KEYS, TEXT_KEYS, type LocaleTextTarget,
} from '../../src/shell/lan';
import { CHROMATIC_TUNINGS, DIATONIC_TUNINGS, KEY_NAMES } from '../../src/shell/names';

/** A text object that keeps what Lan gave it. */
class FakeText implements LocaleTextTarget {
  text = '';
  bounds: number[] | null = null;
  /**
   * Tells bounds that were left alone from bounds that were set again to the same numbers.
   */
  boundsCalls = 0;
  setText(t: string): this {
    this.text = t;
    return this;
  }
  setTextBounds(x: number, y: number, w: number, h: number): this {
    this.bounds = [x, y, w, h];
    this.boundsCalls++;
    return this;
  }
  /** Where the text is drawn, relative to the object's position. */
  get drawnOffset(): number[] {
    // The first two bounds are x and y. An object whose bounds were never set draws at its own
    // position, hence the zeros.
    return this.bounds ? this.bounds.slice(0, 2) : [0, 0];
  }
}

function fakeStorage(initial: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(initial));
  return {
    // A getter, since the size has to follow later writes; a plain property would keep the size at
    // creation.
    get length() { return m.size; },
    clear: () => m.clear(),
    // An absent key gives null as in Web Storage, while a stored '' stays ''. The locale tests
    // need that difference.
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

let storage: Storage;
/**
 * A null stored leaves the locale entry out, whereas '' stores an empty one. An undefined webView
 * removes navigator itself, and null gives it an empty language. Must be called before new Lan().
 */
function setUp(stored: string | null, webView: string | null | undefined): void {
  storage = fakeStorage(stored === null ? {} : { locale: stored });
  vi.stubGlobal('localStorage', storage);
  if (webView === undefined) vi.stubGlobal('navigator', undefined);
  else vi.stubGlobal('navigator', { language: webView ?? '' });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Lan: choosing the language', () => {
  // A stored tag wins over the web view's, and either is put in lower case. An empty stored tag
  // counts as none, so '' with zh-CN still gives zh-cn. Only that exact tag is Chinese: zh, zh-tw
  // and zh-hans-cn all show English.
  it.each([
    // stored, web view, locale, Chinese
    [null, 'zh-CN', 'zh-cn', true],
    ['ZH-CN', 'en-US', 'zh-cn', true],
    ['zh-cn', 'de-DE', 'zh-cn', true],
    [null, 'de-DE', 'de-de', false],
    [null, 'zh-TW', 'zh-tw', false],
    [null, 'zh-HK', 'zh-hk', false],
    [null, 'zh', 'zh', false],
    [null, 'zh-Hans-CN', 'zh-hans-cn', false],
    ['en-gb', 'zh-CN', 'en-gb', false],
    ['', 'zh-CN', 'zh-cn', true],
    [null, '', FALLBACK_LOCALE.toLowerCase(), false],
    [null, undefined, FALLBACK_LOCALE.toLowerCase(), false],
  ] as const)('stored %j, web view %j: locale %s', (stored, webView, locale, chinese) => {
    setUp(stored, webView);
    const lan = new Lan();
    expect(lan.locale).toBe(locale);
    // The constructor also writes its choice back, so even a first run leaves a stored tag,
    // already in lower case.
    expect(storage.getItem('locale')).toBe(locale);
    expect(lan.getLocaleString('HZ')[0]).toBe(chinese ? '赫兹' : 'Hz');
    // The web view's tag is kept as reported, capitals included, even where a stored tag decided
    // the locale.
    expect(lan.browserLocale).toBe(webView || FALLBACK_LOCALE);
  });

  it('works without any storage', () => {
    vi.stubGlobal('localStorage', undefined);
    vi.stubGlobal('navigator', { language: 'zh-CN' });
    expect(new Lan().locale).toBe('zh-cn');
  });

  it('selects Chinese on exactly "zh-cn" when the panel sets the tag', () => {
    setUp(null, 'en-US');
    const lan = new Lan();
    lan.locale = CHINESE_LOCALE;
    expect(lan.getLocaleString('Stop')[0]).toBe('结束');
    lan.locale = 'zh-CN'; // set as given, without lower-casing
    expect(lan.getLocaleString('Stop')[0]).toBe('Stop');
    // A locale passed in overrides the instance's own, which is 'zh-CN' at this point and would
    // give English.
    expect(lan.getLocaleStringWithLocale('Stop', 'zh-cn')?.[0]).toBe('结束');
    expect(lan.getLocaleStringWithLocale('Stop', 'zh')?.[0]).toBe('Stop');
  });
});

describe('Lan: the dictionaries', () => {
  // Runs while the tests are being collected, before any hook, because the instance below is
  // shared by the whole block. Removing the stubs after each test does no harm, as en and zh pass
  // their locale.
  setUp(null, 'en-US');
  const lan = new Lan();
  const en = (key: string) => lan.getLocaleStringWithLocale(key, 'en-us');
  const zh = (key: string) => lan.getLocaleStringWithLocale(key, 'zh-cn');

  it('holds the same keys in both languages, each with a text and four whole numbers', () => {
    // Copied before sorting, since sort works in place and would reorder the shared key list.
    // Comparing whole lists catches surplus Chinese keys as well as absent ones.
    expect(Object.keys(lan.chineseTexts).sort()).toEqual([...ALL_TEXT_KEYS].sort());
    for (const key of ALL_TEXT_KEYS) {
      for (const entry of [en(key), zh(key)]) {
        expect(entry).toBeDefined();
        const [text, bounds] = entry!;
        expect(typeof text === 'string' && text !== '').toBe(true);
        expect(bounds).toHaveLength(4);
        for (const n of bounds) expect(Number.isInteger(n)).toBe(true);
      }
    }
  });

  it('has an entry for every key the screens, panels and faces pass', () => {
    const needed = [...DIATONIC_TUNINGS, ...CHROMATIC_TUNINGS, ...Object.values(TEXT_KEYS),
      ...KEY_BUTTON_TEXT_KEYS, ...LOW_KEY_TEXT_KEYS, ...POSITION_BUTTON_TEXT_KEYS, ...POSITION_MENU_TEXT_KEYS];
    // Collects the keys that lack an entry in either language, so a failure names them instead of
    // stopping at the first.
    expect(needed.filter((k) => !en(k) || !zh(k))).toEqual([]);
  });

  it.each([
    // key, English text, Chinese text, English bounds, Chinese bounds (null: not fixed)
    ['HZ', null, '赫兹', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['Start', null, '开始', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['Stop', 'Stop', '结束', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['Settings', 'Settings', '设置', [0, 0, 0, 10], [10, 0, 0, 10]],
    ['Chromatic', 'Chromatic', '半音阶', [-5, 0, 10, 10], [5, 0, 10, 10]],
    ['Tremolo', 'Tremolo', '复音', [0, 0, 10, 10], [10, 0, 10, 10]],
    ['Diatonic', 'Diatonic', null, null, null],
    ['Metronome', 'Metronome', null, null, null],
    ['Blues_App_Name', 'Pitchlark', null, null, null],
    ['Tremolo_App_Name', 'Wavelark', null, null, null],
    ['Chromatic_App_Name', 'Slidelark', null, null, null],
    ['newbie', 'Newbie', 'Newbie', [0, 0, 0, 10], [0, 0, 0, 10]],
    ['country', 'Country', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['powerbender', 'PowerBender', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['harmonicminor', 'Harmonic Minor', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['majorcross', 'Major Cross', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['wildetuning', 'WildeTuning', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['solo', 'Standard', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['blueqz', 'Blue', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['yellowqz10c6', 'Yellow C6 (10 holes)', null, [0, 0, 0, 10], [0, 0, 0, 10]],
    ['Chinese', '中文', '中文', null, null],
    ['Privacy:', null, '隐私条款:', null, null],
    ['Show', null, '显示', null, null],
    ['Hide', null, '隐藏', null, null],
    ['Note Names', null, '音名', null, null],
    ['Numbered Notation', null, '简谱', null, null],
    ['Metronome_Start', null, '开始', [6, -3, 10, 10], [6, -3, 10, 10]],
    ['Metronome_Stop', 'Stop', '结束', [7, -3, 10, 10], [7, -3, 10, 10]],
    ['Tap', 'Tap', '打拍', [10, -3, 10, 10], [10, -3, 10, 10]],
    ['Time Signature', 'Time Signature', '拍号', [0, 0, 0, 0], [62, 0, 0, 0]],
    ['BPM', null, '拍速', [0, 0, 0, 0], [2, 0, 0, 0]],
    ['Type', null, '类型', null, [10, 0, 0, 0]],
    ['8 Holes', null, null, null, [10, 0, 0, 0]],
    ['10 Holes (253)', null, null, null, [-7, 0, 0, 0]],
    ['14 Holes', '14 Holes', null, null, null],
    ['10 Holes', null, '10 孔', null, null],
    ['Blow', '<- Blow', '<- 吹', null, null],
    ['Blow Bend', '<- Blow Bend', null, null, null],
    ['Push Draw Bend', null, '<- 按键吸压', null, null],
  ] as [string, string | null, string | null, number[] | null, number[] | null][])(
    '%s', (key, enText, zhText, enBounds, zhBounds) => {
      // A null in the row leaves that part unchecked here, so a row passes without proving
      // anything about it.
      if (enText !== null) expect(en(key)![0]).toBe(enText);
      if (zhText !== null) expect(zh(key)![0]).toBe(zhText);
      if (enBounds !== null) expect(en(key)![1]).toEqual(enBounds);
      if (zhBounds !== null) expect(zh(key)![1]).toEqual(zhBounds);
    },
  );

  it('names Diatonic and Metronome with bounds 10 wide and 10 high in both languages', () => {
    for (const key of ['Diatonic', 'Metronome']) {
      // Drops x before comparing; the horizontal offset may differ between the languages and isn't
      // checked here.
      for (const entry of [en(key)!, zh(key)!]) expect(entry[1].slice(1)).toEqual([0, 10, 10]);
    }
  });

  it('key buttons: the key itself in English, the key and " 调" in Chinese', () => {
    // KEY_BUTTON_TEXT_KEYS must run parallel to KEY_NAMES, since they are matched by index. D
    // gives x 0 in English and 13 in Chinese; G♭, a character longer, gives -3 and 9, both 3 or 4
    // further left.
    KEY_NAMES.forEach((k, i) => {
      const key = KEY_BUTTON_TEXT_KEYS[i];
      const flat = k.includes('♭');
      expect(key).toBe(`Key of ${k}`);
      expect(en(key)).toEqual([key, [flat ? -3 : 0, 0, 10, 10]]);
      expect(zh(key)).toEqual([`${k} 调`, [flat ? 9 : 13, 0, 10, 10]]);
    });
    expect(['Key of D', 'Key of G♭', 'Key of B♭'].map((k) => zh(k)![0])).toEqual(['D 调', 'G♭ 调', 'B♭ 调']);
  });

  it('low-key buttons: "低音 " and the key in Chinese, the same bounds in both languages', () => {
    // Also matched by index. The flat sign moves x from 6 to 4, and here one bounds array serves
    // both languages.
    KEY_NAMES.forEach((k, i) => {
      const key = LOW_KEY_TEXT_KEYS[i];
      const bounds = [k.includes('♭') ? 4 : 6, 0, 10, 10];
      expect(en(key)).toEqual([`Low ${k}`, bounds]);
      expect(zh(key)).toEqual([`低音 ${k}`, bounds]);
    });
    expect(zh('Low B♭')![0]).toBe('低音 B♭');
  });

  it('position buttons and position menu items', () => {
    const numbers = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
    expect(POSITION_BUTTON_TEXT_KEYS.slice(0, 4)).toEqual(['1st Position', '2nd Position', '3rd Position', '4th Position']);
    expect(POSITION_BUTTON_TEXT_KEYS[11]).toBe('12th Position');
    // The two languages change x at different places. At i = 9, '10th' is already a character
    // longer than '9th' and English moves to -9, while 十 is still one character and Chinese stays
    // at 5 until 十一 at i = 10.
    POSITION_BUTTON_TEXT_KEYS.forEach((key, i) => {
      expect(en(key)).toEqual([key, [i < 9 ? -6 : -9, 0, 10, 10]]);
      expect(zh(key)).toEqual([`${numbers[i]}把位`, [i < 10 ? 5 : 0, 0, 10, 10]]);
    });
    // Menu keys are the button keys with the last word shortened, such as '3rd Pos'. The Chinese
    // text is the same as the button's, but x is 4 where the button has 5.
    POSITION_MENU_TEXT_KEYS.forEach((key, i) => {
      expect(key).toBe(POSITION_BUTTON_TEXT_KEYS[i].replace('Position', 'Pos'));
      expect(en(key)).toEqual([key, [0, 0, 10, 10]]);
      expect(zh(key)).toEqual([zh(POSITION_BUTTON_TEXT_KEYS[i])![0], [i < 10 ? 4 : 0, 0, 10, 10]]);
    });
    expect(['2nd Position', '7th Position', '10th Position'].map((k) => zh(k)![0])).toEqual(['二把位', '七把位', '十把位']);
  });

  it('Metronome_Stop shows the texts of Stop', () => {
    expect(en('Metronome_Stop')![0]).toBe(en('Stop')![0]);
    expect(zh('Metronome_Stop')![0]).toBe(zh('Stop')![0]);
  });

  it('has no entry under the names of Object\'s prototype, and its entries cannot be changed', () => {
    // A plain object lookup would find these names through the prototype chain and return
    // something that is no entry.
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      expect(en(key)).toBeUndefined();
      expect(zh(key)).toBeUndefined();
    }
    const entry = en('Stop')!;
    // Writing to a frozen array throws in module code, which is strict. Freezing is shallow, so
    // the entry, its bounds and the dictionaries are each checked on their own.
    expect(() => ((entry as unknown as unknown[])[0] = 'X')).toThrow(TypeError);
    expect(() => ((entry[1] as unknown as number[])[0] = 1)).toThrow(TypeError);
    expect(Object.isFrozen(lan.englishTexts) && Object.isFrozen(lan.chineseTexts)).toBe(true);
  });
});

describe('Lan: applying texts', () => {
  let lan: Lan;
  // A new instance for each test, because these tests change the locale and a missing key is
  // reported once.
  beforeEach(() => {
    setUp(null, 'en-US');
    lan = new Lan();
  });

  it('setLocaleText replaces text and bounds: a position label moves from 6 left to 5 right', () => {
    const t = new FakeText();
    lan.setLocaleText(t, '3rd Position');
    expect(t.text).toBe('3rd Position');
    expect(t.bounds).toEqual([-6, 0, 10, 10]);
    // Changing the locale does not touch texts already set; the label turns Chinese when
    // setLocaleText is called again.
    lan.locale = 'zh-cn';
    lan.setLocaleText(t, '3rd Position');
    expect(t.text).toBe('三把位');
    expect(t.drawnOffset).toEqual([5, 0]);
  });

  it('setLocaleTextWithoutTextBounds keeps the bounds the object has', () => {
    const t = new FakeText();
    lan.setLocaleText(t, 'Chromatic');
    lan.setLocaleTextWithoutTextBounds(t, 'Stop');
    expect(t.text).toBe('Stop');
    expect(t.bounds).toEqual([-5, 0, 10, 10]);
    // One call in total, made by setLocaleText, so the second method didn't write the same bounds
    // again.
    expect(t.boundsCalls).toBe(1);
  });

  it('setLocaleTextWithPrefixandSuffix joins prefix, text and suffix by blanks, with the key\'s bounds', () => {
    const t = new FakeText();
    const prefix = lan.getLocaleString('10-Hole Tuning:')[0];
    lan.setLocaleTextWithPrefixandSuffix(prefix, t, 'newbie', '');
    // The blank before the suffix is added even when the suffix is empty, which leaves one at the
    // end of the text.
    expect(t.text).toBe(`${prefix} Newbie `);
    expect(t.bounds).toEqual([0, 0, 0, 10]);

    lan.locale = 'zh-cn';
    const suffix = lan.getLocaleString('Uses in 2nd position')[0];
    // Prefix and suffix are used as given; only the middle argument is looked up as a key.
    lan.setLocaleTextWithPrefixandSuffix('十孔调音:', t, 'harmonicminor', suffix);
    expect(t.text).toBe(`十孔调音: 和声小调 ${suffix}`);
  });

  it('a key without an entry shows the key itself, and is reported once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = new FakeText();
    lan.setLocaleText(t, 'Chromatic');
    lan.setLocaleText(t, 'No such key');
    expect(t.text).toBe('No such key');
    expect(t.bounds).toEqual([0, 0, 0, 0]);
    // An inherited name is treated like any other unknown key, so the text shown is the key and
    // not a function.
    lan.setLocaleTextWithoutTextBounds(t, 'constructor');
    expect(t.text).toBe('constructor');
    lan.setLocaleTextWithPrefixandSuffix('A', t, '__proto__', 'B');
    expect(t.text).toBe('A __proto__ B');
    expect(lan.getLocaleString('No such key')).toEqual(['No such key', [0, 0, 0, 0]]);
    // This lookup has no fallback: it answers undefined, which is how en and zh above can tell
    // that an entry is absent.
    expect(lan.getLocaleStringWithLocale('No such key', 'en-us')).toBeUndefined();
    if (import.meta.env.DEV) {
      // The key has been looked up three times by now, yet one warning is expected. The filter
      // leaves out the warnings for other keys, and the check runs in development builds alone.
      expect(warn.mock.calls.filter(([m]) => String(m).includes('"No such key"'))).toHaveLength(1);
    }
  });
});
