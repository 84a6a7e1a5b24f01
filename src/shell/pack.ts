// The asset pack: sections of entries, loaded in array order.

export interface PackEntry {
  type: 'atlas' | 'script' | 'image';
  key: string;
  url?: string;
  textureURL?: string;
  atlasURL?: string;
  format?: string;
  overwrite?: boolean;
}

/**
 * The union collapses to `unknown`, so a section must be narrowed before its entries can be read.
 */
export type AssetPack = Record<string, PackEntry[] | unknown> & { meta?: unknown };

export const PACK_URL = 'assets/pack.json';

/**
 * A malformed pack, "meta", an absent section or a non-array value all give an empty list; the
 * entries' own fields are not checked.
 */
export function packSection(pack: unknown, section: string): PackEntry[] {
  if (!pack || typeof pack !== 'object' || section === 'meta') return [];
  const entries = Object.prototype.hasOwnProperty.call(pack, section) ? (pack as AssetPack)[section] : undefined;
  return Array.isArray(entries) ? (entries as PackEntry[]) : [];
}
