import { cssColor } from "../platform/ui/theme.ts";
import { type ColorToken, GUIDANCE_TOKENS, KIT_TOKENS } from "./color-table.ts";

const rule = (selector: string, tokens: readonly ColorToken[], look: "day" | "night") =>
  `${selector} {\n${tokens.map((token) => `  ${token.property}: ${cssColor(token[look])};\n`).join("")}}\n`;

/**
 * The stylesheet of the colour tokens, written by the build from the colour table: every token by
 * day on the document, and at night under the one attribute the shell sets (`data-theme="night"`).
 * A part of the screen drawn in fixed day colours says so with `data-theme="day"` (`DAY_APPEARANCE`),
 * and the tokens inside it take their day values again.
 */
export function colorTokenSheet(): string {
  const tokens = [...KIT_TOKENS, ...GUIDANCE_TOKENS];
  return `${rule(':root,\n[data-theme="day"]', tokens, "day")}\n${rule(':root[data-theme="night"]', tokens, "night")}`;
}
