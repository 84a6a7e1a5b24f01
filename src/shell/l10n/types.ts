// Shapes of the text dictionaries.

/** Text bounds given to a text object: x and y move the drawn text, width and height do not. */
export type TextBoundsNumbers = readonly [x: number, y: number, width: number, height: number];

/** One text in one language: the text to show and its text bounds. */
export type LocaleEntry = readonly [text: string, bounds: TextBoundsNumbers];

/** Text key to entry. Unknown keys give undefined, also for names of Object's prototype. */
export type LocaleTable = { readonly [key: string]: LocaleEntry | undefined };

/** Builds a frozen, null-prototype dictionary with frozen entries. */
export function freezeTable(entries: Iterable<readonly [string, LocaleEntry]>): LocaleTable {
  const table: Record<string, LocaleEntry> = Object.create(null);
  for (const [key, [text, bounds]] of entries) {
    if (Object.prototype.hasOwnProperty.call(table, key)) throw new Error(`duplicate text key: ${key}`);
    const ownBounds: TextBoundsNumbers = Object.freeze([...bounds]);
    table[key] = Object.freeze([text, ownBounds] as const);
  }
  return Object.freeze(table);
}
