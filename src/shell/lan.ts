// Texts in two languages. Callers pass a text key and a text object; `Lan`
// puts the current language's text on the object and gives it that
// language's text bounds, a small placement correction per text.
import { lookup } from './names';
import { getStored, setStored } from './storage';
import { englishTexts } from './l10n/en';
import { chineseTexts } from './l10n/zh';
import type { LocaleEntry, LocaleTable, TextBoundsNumbers } from './l10n/types';

export type { LocaleEntry, LocaleTable, TextBoundsNumbers } from './l10n/types';
export {
  TEXT_KEYS, KEY_BUTTON_TEXT_KEYS, LOW_KEY_TEXT_KEYS, POSITION_BUTTON_TEXT_KEYS, POSITION_MENU_TEXT_KEYS,
  type TextRole,
} from './l10n/keys';

/** The one tag that selects Chinese; every other tag selects English. */
export const CHINESE_LOCALE = 'zh-cn';
/** The tag the settings panel stores for English. */
export const ENGLISH_LOCALE = 'en-us';
/** The language taken when the web view reports none. */
export const FALLBACK_LOCALE = 'en-US';
/**
 * The scene event of a language choice. Panels that set their texts only when
 * built listen for it, so the whole screen changes language at once.
 */
export const LANGUAGE_CHOSEN = 'languagechosen';

/** What `Lan` needs of a text object. */
export interface LocaleTextTarget {
  setText(text: string): unknown;
  setTextBounds(x: number, y: number, width: number, height: number): unknown;
}

/** Every text key; both dictionaries hold the same keys. */
export const ALL_TEXT_KEYS: readonly string[] = Object.freeze(Object.keys(englishTexts));

const NO_BOUNDS: TextBoundsNumbers = Object.freeze([0, 0, 0, 0] as const);

function webViewLanguage(): string | null {
  try {
    const lang = typeof navigator === 'undefined' ? undefined : navigator.language;
    return typeof lang === 'string' && lang !== '' ? lang : null;
  } catch {
    return null;
  }
}

function isDev(): boolean {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}

export class Lan {
  /** The current language tag; exactly "zh-cn" selects Chinese. The settings panel sets it. */
  locale: string;
  /** The web view's preferred language as it reports it, or the fallback tag. */
  readonly browserLocale: string;
  readonly englishTexts: LocaleTable = englishTexts;
  readonly chineseTexts: LocaleTable = chineseTexts;

  private readonly reportedMissing = new Set<string>();

  constructor() {
    this.browserLocale = webViewLanguage() ?? FALLBACK_LOCALE;
    this.locale = (getStored('locale') ?? this.browserLocale).toLowerCase();
    setStored('locale', this.locale);
  }

  /** The entry of a key in the dictionary that a tag selects, or undefined when it has none. */
  getLocaleStringWithLocale(key: string, locale: string): LocaleEntry | undefined {
    return lookup(locale === CHINESE_LOCALE ? this.chineseTexts : this.englishTexts, key);
  }

  /**
   * The entry of a key in the current language. A key without an entry gives
   * the key itself as its text, with zero bounds, so a screen still builds.
   */
  getLocaleString(key: string): LocaleEntry {
    const entry = this.getLocaleStringWithLocale(key, this.locale);
    if (entry) return entry;
    this.reportMissing(key);
    return [String(key), NO_BOUNDS];
  }

  /** Sets the object's text and its text bounds from the key's entry. */
  setLocaleText(text: LocaleTextTarget, key: string): void {
    const [value, bounds] = this.getLocaleString(key);
    text.setText(value);
    text.setTextBounds(bounds[0], bounds[1], bounds[2], bounds[3]);
  }

  /** Sets the object's text only; it keeps whatever bounds it has. */
  setLocaleTextWithoutTextBounds(text: LocaleTextTarget, key: string): void {
    text.setText(this.getLocaleString(key)[0]);
  }

  /** Sets prefix, a blank, the key's text, a blank and suffix, with the key's bounds. */
  setLocaleTextWithPrefixandSuffix(prefix: string, text: LocaleTextTarget, key: string, suffix: string): void {
    const [value, bounds] = this.getLocaleString(key);
    text.setText(`${prefix} ${value} ${suffix}`);
    text.setTextBounds(bounds[0], bounds[1], bounds[2], bounds[3]);
  }

  private reportMissing(key: string): void {
    if (!isDev() || this.reportedMissing.has(key)) return;
    this.reportedMissing.add(key);
    console.warn(`Lan: no text for key "${key}" (${this.locale}); showing the key itself`);
  }
}
