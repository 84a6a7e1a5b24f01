// The texts are set in "Arial Narrow"; we ship PT Sans Narrow (SIL Open Font
// License) under that family name so every device draws the same narrow face.
// Glyphs it lacks (Chinese, the music signs) fall back to the system's fonts.
import regularLatin from '@fontsource/pt-sans-narrow/files/pt-sans-narrow-latin-400-normal.woff2?url';
import boldLatin from '@fontsource/pt-sans-narrow/files/pt-sans-narrow-latin-700-normal.woff2?url';
import regularExt from '@fontsource/pt-sans-narrow/files/pt-sans-narrow-latin-ext-400-normal.woff2?url';
import boldExt from '@fontsource/pt-sans-narrow/files/pt-sans-narrow-latin-ext-700-normal.woff2?url';

export const NARROW_FAMILY = 'Arial Narrow';

const faces: Array<[string, string, string]> = [
  [regularLatin, '400', 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD'],
  [boldLatin, '700', 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD'],
  [regularExt, '400', 'U+0100-024F, U+0259, U+1E00-1EFF, U+2020, U+20A0-20AB, U+20AD-20CF, U+2113, U+2C60-2C7F, U+A720-A7FF'],
  [boldExt, '700', 'U+0100-024F, U+0259, U+1E00-1EFF, U+2020, U+20A0-20AB, U+20AD-20CF, U+2113, U+2C60-2C7F, U+A720-A7FF'],
];

let loading: Promise<void> | null = null;

/**
 * Register and load the narrow face, once for the page: every call gives the
 * same promise, which resolves even when a font cannot load.
 */
export function loadFonts(): Promise<void> {
  loading ??= (async () => {
    if (typeof FontFace === 'undefined' || !document.fonts) return;
    const loads = faces.map(async ([url, weight, unicodeRange]) => {
      const face = new FontFace(NARROW_FAMILY, `url(${url}) format("woff2")`, { weight, unicodeRange });
      document.fonts.add(face);
      await face.load();
    });
    await Promise.allSettled(loads);
  })();
  return loading;
}
