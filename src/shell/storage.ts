// The player's choices live in the web view's key-value storage as texts.
// Every reader goes through here: a missing, empty or unreadable value is
// absent, and a value outside the allowed set falls back to the default, so a
// stale or hand-edited entry can never leave a screen unbuildable.

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage disabled by the browser
  }
}

/** The stored text, or null when it is missing or empty. */
export function getStored(key: string): string | null {
  try {
    const v = backend()?.getItem(key);
    return v === undefined || v === null || v === '' ? null : v;
  } catch {
    return null;
  }
}

/** The stored text when it is one of `allowed`, else the default. */
export function getStoredChoice<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
  const v = getStored(key);
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** The stored text when `valid` accepts it, else the default. */
export function getStoredIf(key: string, valid: (v: string) => boolean, fallback: string): string {
  const v = getStored(key);
  return v !== null && valid(v) ? v : fallback;
}

export function setStored(key: string, value: string): void {
  try {
    backend()?.setItem(key, value);
  } catch {
    // quota or privacy mode: the choice lasts for this run only
  }
}

/** Reference pitch of A in Hz: a stored "438" … "445", else 440. */
export const REFERENCE_PITCHES = ['438', '439', '440', '441', '442', '443', '444', '445'] as const;
export function getStoredTuningPitch(): number {
  return Number(getStoredChoice('tuningpitch', REFERENCE_PITCHES, '440'));
}
