/*
 * Holds the lookup tables that turn named button choices into sizes, text styles and colours. A
 * pattern name picks a row of four choices, which become an RvoSimpleButtonStyle; its getters then
 * look each choice up in the table for its kind. Height also depends on the screen's orientation,
 * so it is a method that takes the media data. The objects ending in Ex answer the same questions
 * for the button group, whose enumerations have one member each.
 */
import { defineEnum, type MemberOf } from "../platform/enumeration";
import type { MediaQueryData } from "../platform/ui/view-metrics";
import { _isLandscape } from "./rvo-layout";
import { VantorColors } from "./vantor-colors";

export const RvoSimpleButtonPatterns = defineEnum("RvoSimpleButtonPatterns", [
  "option1",
  "action2",
  "option2",
  "action2l",
  "option2l",
]);
/**
 * Value and type share one name, so a single import serves both for the member list and for
 * annotations.
 */
export type RvoSimpleButtonPatterns = MemberOf<typeof RvoSimpleButtonPatterns>;
export const RvoSimpleButtonWidthType = defineEnum("RvoSimpleButtonWidthType", ["fixed", "wrapped"]);
export type RvoSimpleButtonWidthType = MemberOf<typeof RvoSimpleButtonWidthType>;
export const RvoSimpleButtonHeihtType = defineEnum("RvoSimpleButtonHeihtType", ["standard", "large"]);
export type RvoSimpleButtonHeihtType = MemberOf<typeof RvoSimpleButtonHeihtType>;
export const RvoSimpleButtonTextType = defineEnum("RvoSimpleButtonTextType", ["middle", "large"]);
export type RvoSimpleButtonTextType = MemberOf<typeof RvoSimpleButtonTextType>;
export const RvoSimpleButtonColorType = defineEnum("RvoSimpleButtonColorType", [
  "secondary",
  "surface1",
  "onSurface2",
  "alert",
]);
export type RvoSimpleButtonColorType = MemberOf<typeof RvoSimpleButtonColorType>;
export const RvoButtonsPatterns = defineEnum("RvoButtonsPatterns", ["option2"]);
export type RvoButtonsPatterns = MemberOf<typeof RvoButtonsPatterns>;
export const RvoButtonsWidths = defineEnum("RvoButtonsWidths", ["fixed"]);
export type RvoButtonsWidths = MemberOf<typeof RvoButtonsWidths>;
export const RvoButtonsHeights = defineEnum("RvoButtonsHeights", ["standard"]);
export type RvoButtonsHeights = MemberOf<typeof RvoButtonsHeights>;
export const RvoButtonsColors = defineEnum("RvoButtonsColors", ["onSurface1"]);
export type RvoButtonsColors = MemberOf<typeof RvoButtonsColors>;
export const RvoIconButtonSize = defineEnum("RvoIconButtonSize", ["standard"]);
export type RvoIconButtonSize = MemberOf<typeof RvoIconButtonSize>;

/** A text style in logical pixels: size, weight, letter spacing and line height factor. */
export interface RvoTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
}

/**
 * The line height is a factor of the font size: middle text takes 14 × 1.2 = 16.8 pixels a line.
 */
const TEXT_STYLES: Readonly<Record<RvoSimpleButtonTextType, RvoTextStyle>> = {
  middle: { fontSize: 14, fontWeight: 500, letterSpacing: 0.75, lineHeight: 1.2 },
  large: { fontSize: 16, fontWeight: 600, letterSpacing: 0.75, lineHeight: 1.2 },
};

/**
 * Portrait height first, then landscape, in logical pixels.
 */
const HEIGHTS: Readonly<Record<RvoSimpleButtonHeihtType, readonly [number, number]>> = {
  standard: [40, 32],
  large: [48, 40],
};

/**
 * Colours are 0xAARRGGBB: 0xff0165ff is opaque rgb(1, 101, 255). An entry without button has no
 * fill colour, and one without border has no outline.
 */
const COLORS: Readonly<Record<RvoSimpleButtonColorType, { button?: number; text: number; border?: number }>> = {
  secondary: { button: 0xff0165ff, text: 0xffffffff },
  surface1: { button: 0xfff5f5f5, text: 0xff0165ff },
  onSurface2: { text: 0xff474953, border: VantorColors.colorOutline(0xff474953) },
  alert: { button: 0xfff6293b, text: 0xffffffff },
};

/**
 * The order in a row is colour, text, height, width, which is not the constructor's order. The
 * record type demands a row for every pattern, so a new pattern does not compile without one. No
 * row uses onSurface2 or alert; those are reached through the constructor.
 */
const PATTERNS: Readonly<
  Record<
    RvoSimpleButtonPatterns,
    readonly [RvoSimpleButtonColorType, RvoSimpleButtonTextType, RvoSimpleButtonHeihtType, RvoSimpleButtonWidthType]
  >
> = {
  option1: ["surface1", "large", "standard", "wrapped"],
  action2: ["secondary", "middle", "standard", "fixed"],
  option2: ["surface1", "middle", "standard", "fixed"],
  action2l: ["secondary", "middle", "large", "fixed"],
  option2l: ["surface1", "middle", "large", "fixed"],
};

/** The four choices that make a simple button's look. */
export class RvoSimpleButtonStyle {
  constructor(
    readonly widthType: RvoSimpleButtonWidthType,
    readonly heightType: RvoSimpleButtonHeihtType,
    readonly textType: RvoSimpleButtonTextType,
    readonly colorType: RvoSimpleButtonColorType,
  ) {}

  static pattern(pattern: RvoSimpleButtonPatterns): RvoSimpleButtonStyle {
    // Unpacked by name because the constructor takes the width first and the colour last.
    const [color, text, height, width] = PATTERNS[pattern];
    return new RvoSimpleButtonStyle(width, height, text, color);
  }

  /** "100%" for a fixed width, undefined when the button is as wide as its content. */
  get width(): string | undefined {
    return this.widthType === "fixed" ? "100%" : undefined;
  }

  /**
   * For action2l the height type is large, giving 48 in portrait and 40 in landscape.
   */
  height(media: MediaQueryData): number {
    const [portrait, landscape] = HEIGHTS[this.heightType];
    return _isLandscape(media) ? landscape : portrait;
  }

  get textStyle(): RvoTextStyle {
    return TEXT_STYLES[this.textType];
  }

  get textColor(): number {
    return COLORS[this.colorType].text;
  }

  /**
   * Undefined for onSurface2, so callers must handle a button with no fill.
   */
  get buttonColor(): number | undefined {
    return COLORS[this.colorType].button;
  }

  /**
   * Defined for onSurface2 alone among the colour types.
   */
  get borderColor(): number | undefined {
    return COLORS[this.colorType].border;
  }
}

/**
 * The argument is ignored, since the enumeration has a single pattern; a second one would need a
 * real lookup here.
 */
export const RvoButtonsPatternsEx = {
  color: (_pattern: RvoButtonsPatterns): RvoButtonsColors => RvoButtonsColors.onSurface1,
  width: (_pattern: RvoButtonsPatterns): RvoButtonsWidths => RvoButtonsWidths.fixed,
  height: (_pattern: RvoButtonsPatterns): RvoButtonsHeights => RvoButtonsHeights.standard,
};

/**
 * The same 40 and 32 as the standard height of a simple button; the two are separate literals and
 * must be changed together to stay equal.
 */
export const RvoButtonsHeightsEx = {
  portraitValue: (_height: RvoButtonsHeights): number => 40,
  landscapeValue: (_height: RvoButtonsHeights): number => 32,
};

export const RvoButtonsColorsEx = {
  buttonColor: (_color: RvoButtonsColors): number => VantorColors.colorSelectable(0xff474953),
};

/** A text style as CSS properties. */
export function textCss(style: RvoTextStyle): Record<string, string> {
  return {
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: String(style.lineHeight),
  };
}
