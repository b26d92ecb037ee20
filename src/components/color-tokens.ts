import { cssColor } from "../platform/ui/theme";
import { KIT_TOKENS } from "./color-table";

const PROPERTY_OF_DAY_COLOR = new Map<number, string>();
for (const { property, day } of KIT_TOKENS)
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
