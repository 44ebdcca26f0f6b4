// The font provider: families by name, self-hosted. A build ships only the faces its texts use
// (the generated fonts.css); the catalogue names what each family's package offers.
import type { FontWeight, TextStyle } from './values.ts';

interface FontFamilyEntry {
  /** The CSS font stack that selects the family, with fall-backs. */
  readonly cssFamily: string;
  readonly weights: readonly FontWeight[];
  readonly italic: boolean;
}

export const FONT_CATALOGUE: ReadonlyMap<string, FontFamilyEntry> = new Map([
  [
    'Roboto',
    {
      cssFamily: "Roboto, system-ui, 'Segoe UI', Arial, sans-serif",
      weights: [100, 200, 300, 400, 500, 600, 700, 800, 900],
      italic: true,
    },
  ],
  [
    'Lato',
    {
      cssFamily: "Lato, Roboto, system-ui, 'Segoe UI', Arial, sans-serif",
      weights: [100, 300, 400, 700, 900],
      italic: true,
    },
  ],
]);

function nearestWeight(available: readonly FontWeight[], wanted: FontWeight): FontWeight {
  let best = available[0] ?? wanted;
  for (const weight of available)
    if (Math.abs(weight - wanted) < Math.abs(best - wanted)) best = weight;
  return best;
}

/** The base style with the named family's font selected for its weight and style. */
export function styleForFamily(family: string, base: TextStyle): TextStyle {
  const entry = FONT_CATALOGUE.get(family);
  if (!entry) throw new Error(`No font family by name '${family}' was found.`);
  const fontWeight = nearestWeight(entry.weights, base.fontWeight ?? 400);
  return { ...base, fontFamily: entry.cssFamily, fontWeight };
}
