import { cssColor } from "../platform/ui/theme.ts";
import { GUIDANCE_TOKENS, KIT_TOKENS } from "./color-table.ts";
import {
  DAY_NIGHT_PICTURES,
  type DayNightPictureName,
  pictureClass,
  pictureFiles,
  pictureProperty,
} from "./day-night-pictures.ts";

const DAY = ':root,\n[data-theme="day"]';
const NIGHT = ':root[data-theme="night"]';
const PICTURES = Object.keys(DAY_NIGHT_PICTURES) as DayNightPictureName[];

const rule = (selector: string, declarations: readonly string[]) =>
  `${selector} {\n${declarations.map((declaration) => `  ${declaration};\n`).join("")}}\n`;

/** Each picture's look for the theme: the property the run set to the file of that look. */
const pictureLooks = (look: "day" | "night") =>
  PICTURES.flatMap((name) =>
    pictureFiles(name)
      .filter(({ property }) => property.endsWith(`-${look}`))
      .map(({ property }) => `${property.slice(0, -look.length - 1)}: var(${property})`),
  );

const pictureRule = (name: DayNightPictureName) =>
  rule(`.${pictureClass(name)}`, [
    `--picture: var(${pictureProperty(name)})`,
    ...("pressed" in DAY_NIGHT_PICTURES[name] ? [`--picture-pressed: var(${pictureProperty(name, true)})`] : []),
  ]);

/**
 * The module's theme as a stylesheet, written by the build from the colour table and the table of
 * day and night pictures. By day on the document, at night under the one attribute the shell sets
 * (`data-theme="night"`); a part of the screen drawn in fixed day colours says so with
 * `data-theme="day"` (`DAY_APPEARANCE`), and the tokens inside it take their day values again.
 *
 * - The colour tokens: `--color-<name>` with the kit's tints and the guidance's `--color-navi-<name>`.
 * - The pictures: `.picture-<name>` gives its element `--picture` (and `--picture-pressed`), the
 *   look for the theme there. The files' addresses are set by the run, absolute against the page
 *   (`dayNightPicture`): a relative address in a custom property is resolved against the stylesheet
 *   that uses it, which is a file under assets/ in a build and the page itself in the dev server.
 */
export function themeSheet(): string {
  const tokens = [...KIT_TOKENS, ...GUIDANCE_TOKENS];
  return [
    rule(DAY, [...tokens.map(({ property, day }) => `${property}: ${cssColor(day)}`), ...pictureLooks("day")]),
    rule(NIGHT, [...tokens.map(({ property, night }) => `${property}: ${cssColor(night)}`), ...pictureLooks("night")]),
    ...PICTURES.map(pictureRule),
  ].join("\n");
}
