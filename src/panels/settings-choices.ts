// What the settings panel shows as chosen, read from storage the way the
// screens, the cells and detection read the same keys.
import { CHINESE_LOCALE, TEXT_KEYS } from '../shell/lan';
import { DIATONIC_TUNING_ITEMS } from './menu-data';
import {
  getStored, getStoredBothAccidentals, getStoredChromaticTuning, getStoredDiatonicTuning, getStoredNotation, getStoredSpectrum,
  getStoredTuningPitch,
} from '../shell/storage';

/** The stored "indicator" value that turns the spectrum display off. */
export const INDICATOR_OFF = 'false';

/** The chromatic tunings of the slide design; their name line has a label of its own. */
export const SLIDE_DESIGN_TUNINGS: readonly string[] = ['blueqz', 'redqz', 'yellowqz12', 'yellowqz10', 'yellowqz10c6'];

export interface StoredChoices {
  chinese: boolean;
  indicatorOn: boolean;
  /** The diatonic tuning key the screen shows ("richter" when none or an unknown one is stored). */
  tuning: string;
  /** The chromatic tuning key the screen shows ("solo" when none or an unknown one is stored). */
  ctuning: string;
  /** The reference pitch detection uses: a stored 438–445, else 440. */
  pitch: number;
  numerical: boolean;
  /** Both accidental forms, as the cells show them: only with "SharpAndFlat" stored. */
  bothAccidentals: boolean;
}

export function storedChoices(): StoredChoices {
  return {
    chinese: getStored('locale') === CHINESE_LOCALE,
    indicatorOn: getStoredSpectrum() !== INDICATOR_OFF,
    tuning: getStoredDiatonicTuning(),
    ctuning: getStoredChromaticTuning(),
    pitch: getStoredTuningPitch(),
    numerical: getStoredNotation() === 'numerical',
    bothAccidentals: getStoredBothAccidentals(),
  };
}

/**
 * The name of a diatonic tuning on the settings line: its item's text in the
 * tuning sub-menu, after the name of the item's group where the item stands
 * in one ("12-Hole Richter"), so every tuning's line names its own face.
 */
export function diatonicTuningName(tuning: string, text: (key: string) => string): string {
  const item = DIATONIC_TUNING_ITEMS.find((it) => it.key === tuning);
  return item?.group ? `${text(item.group)} ${text(tuning)}` : text(tuning);
}

/** The label key of the chromatic tuning line. */
export function chromaticTuningLabel(ctuning: string): string {
  return SLIDE_DESIGN_TUNINGS.includes(ctuning) ? TEXT_KEYS.settingsSlideTuning : TEXT_KEYS.settingsChromaticTuning;
}
