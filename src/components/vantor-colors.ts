import { RvoSystemNavigator } from "../state/rvo-system-navigator";

// Day colour → night colour, in the order they are compared.
const NIGHT_COLORS: readonly (readonly [number, number])[] = [
  [0xffffffff, 0xff282829],
  [0xff474953, 0xfff5f5f5],
  [0xff0165ff, 0xff3c89fe],
  [0xff6048f4, 0xff6048f4],
  [0xff1c46c5, 0xff143493],
  [0xff028849, 0xff016536],
  [0xfff4f4f5, 0xff33343c],
  [0xfff6293b, 0xffff6d79],
  [0xffff7744, 0xffff9972],
  [0xff717383, 0xff292b33],
  [0xfff5f5f5, 0xff292b33],
];

const HELPER_ALPHA = 0xa8;
const OUTLINE_ALPHA = 0x2e;
const SELECTABLE_ALPHA = 0x0f;

/** The colour with its alpha byte replaced. */
function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function nightOf(color: number): number {
  const value = color >>> 0;
  for (const [day, night] of NIGHT_COLORS) if (day === value) return night;
  const alpha = value >>> 24;
  if (alpha === HELPER_ALPHA || alpha === OUTLINE_ALPHA || alpha === SELECTABLE_ALPHA) {
    const opaque = withAlpha(value, 0xff);
    for (const [day, night] of NIGHT_COLORS) if (day === opaque) return withAlpha(night, alpha);
  }
  return value;
}

/** The design system's colours, their night counterparts and the opacity levels. */
export const VantorColors = {
  surface: 0xffffffff,
  onSurface: 0xff474953,
  onBackgroundTheme1: 0xff474953,
  secondary: 0xff0165ff,
  onBackgroundTheme2: 0xff0165ff,
  tooltipBackground: 0xff6048f4,
  deepBlue: 0xff1c46c5,
  green: 0xff028849,
  background: 0xfff4f4f5,
  onSurfaceInformationRed: 0xfff6293b,
  onSurfaceInformationOrange: 0xffff7744,
  onSurfaceVariant: 0xff717383,
  surface1: 0xfff5f5f5,
  black: 0xff000000,

  /** Whether the night appearance is on, read from the application controller without subscribing. */
  isNightMode(): boolean {
    if (!RvoSystemNavigator.navigatorKey.currentContext) return false;
    return RvoSystemNavigator.appController().isNightMode.peek();
  },

  /** The colour for the current appearance: its night counterpart at night, itself by day. */
  adaptive(color: number): number {
    return VantorColors.adaptiveFor(color, VantorColors.isNightMode());
  },

  /** `adaptive` for a given appearance. */
  adaptiveFor(color: number, isNight: boolean): number {
    return isNight ? nightOf(color) : color >>> 0;
  },

  /** Secondary text: opacity 0.66. */
  colorHelper(color: number): number {
    return withAlpha(color, HELPER_ALPHA);
  },

  /** Outlines: opacity 0.18. */
  colorOutline(color: number): number {
    return withAlpha(color, OUTLINE_ALPHA);
  },

  /** Faint tints: opacity 0.06. */
  colorSelectable(color: number): number {
    return withAlpha(color, SELECTABLE_ALPHA);
  },

  /** The colour with an opacity from 0 to 1. */
  withOpacity(color: number, opacity: number): number {
    return withAlpha(color, Math.round(255 * Math.min(1, Math.max(0, opacity))));
  },

  /**
   * A colour named by the host: "on_surface", "on_surface_infomation_red" (spelt so) or "secondary",
   * each optionally followed by "_helper" or "_selectable". Any other name is black, and logged.
   */
  colorFromName(name: string): number {
    return VantorColors.colorFromNameFor(name, VantorColors.isNightMode());
  },

  /** `colorFromName` for a given appearance. */
  colorFromNameFor(name: string, isNight: boolean): number {
    let base: number;
    if (name.startsWith("on_surface")) {
      base = VantorColors.adaptiveFor(
        name.slice(10).startsWith("_infomation_red") ? VantorColors.onSurfaceInformationRed : VantorColors.onSurface,
        isNight,
      );
    } else if (name.startsWith("secondary")) {
      base = VantorColors.adaptiveFor(VantorColors.secondary, isNight);
    } else {
      console.warn(`Unknown colour name "${name}"`);
      base = VantorColors.black;
    }
    if (name.endsWith("_helper")) return VantorColors.colorHelper(base);
    if (name.endsWith("_selectable")) return VantorColors.colorSelectable(base);
    return base;
  },
};
