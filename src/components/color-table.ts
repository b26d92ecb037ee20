// The module's one colour table: every colour that has a night look, with that look. `VantorColors`
// reads its colours and `adaptive` from it, and the build writes the stylesheet tokens from it
// (`theme-sheet.ts`), so a colour is changed here and nowhere else. No imports beyond the
// formatting of a colour: the build's own configuration loads this file.

/** A day colour and its night counterpart, 0xAARRGGBB. */
export interface DayAndNight {
  readonly day: number;
  readonly night: number;
}

/**
 * The design system's named colours. Their order is the order `adaptive` compares a colour in, so
 * a day value named twice takes the night value it is first named with.
 */
export const KIT_COLORS = {
  surface: { day: 0xffffffff, night: 0xff282829 },
  onSurface: { day: 0xff474953, night: 0xfff5f5f5 },
  onBackgroundTheme1: { day: 0xff474953, night: 0xfff5f5f5 },
  secondary: { day: 0xff0165ff, night: 0xff3c89fe },
  onBackgroundTheme2: { day: 0xff0165ff, night: 0xff3c89fe },
  tooltipBackground: { day: 0xff6048f4, night: 0xff6048f4 },
  deepBlue: { day: 0xff1c46c5, night: 0xff143493 },
  green: { day: 0xff028849, night: 0xff016536 },
  background: { day: 0xfff4f4f5, night: 0xff33343c },
  onSurfaceInformationRed: { day: 0xfff6293b, night: 0xffff6d79 },
  onSurfaceInformationOrange: { day: 0xffff7744, night: 0xffff9972 },
  onSurfaceVariant: { day: 0xff717383, night: 0xff292b33 },
  surface1: { day: 0xfff5f5f5, night: 0xff292b33 },
  black: { day: 0xff000000, night: 0xff000000 },
} satisfies Record<string, DayAndNight>;

export type KitColorName = keyof typeof KIT_COLORS;

/**
 * The guidance's own colours (header card, lane strip, exit chip, the bar's stop button, the
 * traffic label). They are not the kit's, so `adaptive` knows nothing of them: each pairs a day
 * and a night value of its own, as a token `--color-navi-<name>`.
 */
export const GUIDANCE_COLORS = {
  headerBlue: { day: 0xff004bbe, night: 0xff0341a1 },
  headerGreen: { day: 0xff00864d, night: 0xff00653a },
  laneBlue: { day: 0xff0165ff, night: 0xff215dbb },
  laneGreen: { day: 0xff03a056, night: 0xff028045 },
  exitChip: { day: 0xff0165ff, night: 0xff0341a1 },
  stop: { day: 0xfff6293b, night: 0xffff4a5a },
  // Outlined in white over the map, so it keeps its day grey at night.
  trafficLabel: { day: 0xff474953, night: 0xff474953 },
} satisfies Record<string, DayAndNight>;

/** The opacity levels of the kit, as alpha bytes: round(255 × 0.66), × 0.18, × 0.06. */
export const ALPHA = { helper: 0xa8, outline: 0x2e, selectable: 0x0f } as const;

/** The colour with its alpha byte replaced. */
export function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const NIGHT_OF_DAY = new Map<number, number>();
for (const { day, night } of Object.values(KIT_COLORS)) if (!NIGHT_OF_DAY.has(day)) NIGHT_OF_DAY.set(day, night);

/**
 * The night counterpart of a colour: a kit colour's night value; a helper, outline or selectable
 * tint of one follows its base and keeps its opacity; any other colour is itself.
 */
export function nightOf(color: number): number {
  const value = color >>> 0;
  const night = NIGHT_OF_DAY.get(value);
  if (night !== undefined) return night;
  const alpha = value >>> 24;
  if (alpha === ALPHA.helper || alpha === ALPHA.outline || alpha === ALPHA.selectable) {
    const base = NIGHT_OF_DAY.get(withAlpha(value, 0xff));
    if (base !== undefined) return withAlpha(base, alpha);
  }
  return value;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A stylesheet token: its custom property, its day colour and its night colour. */
export interface ColorToken extends DayAndNight {
  readonly property: string;
}

const KIT_VARIANTS = [
  ["", 0xff],
  ["-helper", ALPHA.helper],
  ["-outline", ALPHA.outline],
  ["-selectable", ALPHA.selectable],
] as const;

/**
 * The kit's tokens: each kit colour with its three tints (`--color-<name>`, `-helper`, `-outline`,
 * `-selectable`), their night values as `adaptive` gives them. A day colour named twice is first
 * named by the earlier token.
 */
export const KIT_TOKENS: readonly ColorToken[] = Object.entries(KIT_COLORS).flatMap(([name, { day }]) =>
  KIT_VARIANTS.map(([suffix, alpha]) => {
    const tinted = withAlpha(day, alpha);
    return { property: `--color-${kebab(name)}${suffix}`, day: tinted, night: nightOf(tinted) };
  }),
);

/** The guidance's tokens, `--color-navi-<name>`. */
export const GUIDANCE_TOKENS: readonly ColorToken[] = Object.entries(GUIDANCE_COLORS).map(([name, { day, night }]) => ({
  property: `--color-navi-${kebab(name)}`,
  day: day >>> 0,
  night: night >>> 0,
}));
