import { cssColor } from "../platform/ui/theme";
import { VantorColors } from "./vantor-colors";

/** The kit's named colours that become stylesheet tokens, in the order a shared value is named by. */
const BASE_NAMES = [
  "surface",
  "onSurface",
  "onBackgroundTheme1",
  "secondary",
  "onBackgroundTheme2",
  "tooltipBackground",
  "deepBlue",
  "green",
  "background",
  "onSurfaceInformationRed",
  "onSurfaceInformationOrange",
  "onSurfaceVariant",
  "surface1",
  "black",
] as const;

const VARIANTS = [
  ["", (color: number) => color],
  ["-helper", VantorColors.colorHelper],
  ["-outline", VantorColors.colorOutline],
  ["-selectable", VantorColors.colorSelectable],
] as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Every colour token: its custom property name and its day colour. */
export const COLOR_TOKENS: readonly (readonly [property: string, day: number])[] = BASE_NAMES.flatMap((name) =>
  VARIANTS.map(([suffix, derive]) => [`--color-${kebab(name)}${suffix}`, derive(VantorColors[name]) >>> 0] as const),
);

const PROPERTY_OF_DAY_COLOR = new Map<number, string>();
for (const [property, day] of COLOR_TOKENS)
  if (!PROPERTY_OF_DAY_COLOR.has(day)) PROPERTY_OF_DAY_COLOR.set(day, property);

/**
 * A day colour as CSS that follows night mode without a render: its token when the kit names it,
 * else the colour itself (colours outside the table look the same by day and night).
 */
export function tokenColor(day: number): string {
  const property = PROPERTY_OF_DAY_COLOR.get(day >>> 0);
  return property ? `var(${property})` : cssColor(day);
}

/**
 * The attribute of a part of the screen drawn in fixed day colours: the kit's tokens inside it keep
 * their day values at night, so that its controls stay in the look of what holds them.
 */
export const DAY_APPEARANCE = { "data-theme": "day" } as const;
