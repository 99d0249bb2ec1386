// Icon glyphs come from the free Font Awesome 6 families shipped in
// @expo/vector-icons (cuts Regular 400, Solid 900 and Brands 400, files
// FontAwesome6_Regular.ttf, FontAwesome6_Solid.ttf, FontAwesome6_Brands.ttf),
// with that package's glyph map and per-cut metadata. The licensed Light, Thin
// and Duotone cuts are not available: those family names are registered on the
// free Regular and Solid files (src/core/fonts.ts). Nothing is registered here.
//
// Names are looked up by code point, not by ligature text: many names the app
// uses are older aliases ("times", "cog") that the metadata does not list, and
// the free Regular cut holds only ~160 glyphs, so a glyph missing from the
// weight's cut falls back to Solid, then Regular, then Brands.
import glyphMapJson from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import glyphMetaJson from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

import { FontNames } from '../core/theme';

export type IconCut = 'regular' | 'solid' | 'brands';

export type IconFamily =
  | typeof FontNames.ICON_REGULAR
  | typeof FontNames.ICON_SOLID
  | typeof FontNames.ICON_LIGHT
  | typeof FontNames.ICON_THIN
  | typeof FontNames.ICON_DUOTONE
  | typeof FontNames.ICON_BRAND;

/** The free file behind each registered icon family. */
export const FAMILY_CUT: Readonly<Record<IconFamily, IconCut>> = {
  [FontNames.ICON_REGULAR]: 'regular',
  [FontNames.ICON_SOLID]: 'solid',
  [FontNames.ICON_LIGHT]: 'regular',
  [FontNames.ICON_THIN]: 'regular',
  [FontNames.ICON_DUOTONE]: 'solid',
  [FontNames.ICON_BRAND]: 'brands',
};

const WEIGHT_FAMILY: Readonly<Record<string, IconFamily>> = {
  Solid: FontNames.ICON_SOLID,
  Light: FontNames.ICON_LIGHT,
  Regular: FontNames.ICON_REGULAR,
  Thin: FontNames.ICON_THIN,
  Brand: FontNames.ICON_BRAND,
  Duotone: FontNames.ICON_DUOTONE,
};

const FALLBACK_ORDER: readonly IconFamily[] = [FontNames.ICON_SOLID, FontNames.ICON_REGULAR, FontNames.ICON_BRAND];

const glyphMap = glyphMapJson as Readonly<Record<string, number>>;
const glyphMeta = glyphMetaJson as Readonly<Record<string, readonly string[]>>;

function codePointOf(name: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(glyphMap, name)) return undefined;
  const value = glyphMap[name];
  return typeof value === 'number' ? value : undefined;
}

// A cut holds a code point when any of its listed names maps to it, which
// also covers every alias of that glyph.
const CUT_CODE_POINTS: Readonly<Record<IconCut, ReadonlySet<number>>> = (() => {
  const build = (cut: IconCut): ReadonlySet<number> => {
    const points = new Set<number>();
    for (const name of glyphMeta[cut] ?? []) {
      const point = codePointOf(name);
      if (point !== undefined) points.add(point);
    }
    return points;
  };
  return { regular: build('regular'), solid: build('solid'), brands: build('brands') };
})();

/** The family a weight selects; absent or unknown weights draw Regular. */
export function familyForWeight(weight: unknown): IconFamily {
  if (typeof weight === 'string' && Object.prototype.hasOwnProperty.call(WEIGHT_FAMILY, weight)) {
    return WEIGHT_FAMILY[weight];
  }
  return FontNames.ICON_REGULAR;
}

export interface ResolvedIcon {
  family: IconFamily;
  codePoint: number;
  /** The text to draw in `family`. */
  glyph: string;
}

/** The pure lookup, uncached. Null when no free cut draws the name. */
export function lookUpIcon(name: unknown, weight?: unknown): ResolvedIcon | null {
  if (typeof name !== 'string' || name === '') return null;
  const codePoint = codePointOf(name);
  if (codePoint === undefined) return null;
  const preferred = familyForWeight(weight);
  const candidates = [preferred, ...FALLBACK_ORDER.filter((family) => family !== preferred)];
  const family = candidates.find((candidate) => CUT_CODE_POINTS[FAMILY_CUT[candidate]].has(codePoint));
  if (family === undefined) return null;
  return { family, codePoint, glyph: String.fromCodePoint(codePoint) };
}

const cache = new Map<string, ResolvedIcon | null>();
const warned = new Set<string>();
let resolutions = 0;

/** Cached per (name, weight); a screen draws the same few glyphs many times. */
export function resolveIcon(name: unknown, weight?: unknown): ResolvedIcon | null {
  const key = `${String(weight)}\u0000${String(name)}`;
  const hit = cache.get(key);
  if (hit !== undefined || cache.has(key)) return hit ?? null;
  resolutions += 1;
  const resolved = lookUpIcon(name, weight);
  cache.set(key, resolved);
  if (resolved === null && __DEV__ && !warned.has(String(name))) {
    warned.add(String(name));
    console.warn(`Icon: no glyph named "${String(name)}"; drawing an empty box`);
  }
  return resolved;
}

/** How many lookups missed the cache since the last reset. */
export function iconResolutionCount(): number {
  return resolutions;
}

/** Empties the cache and the counters (benches and tests). */
export function resetIconCache(): void {
  cache.clear();
  warned.clear();
  resolutions = 0;
}
