import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { ALPHA, KIT_COLORS, nightOf, withAlpha } from "./color-table";

/** The design system's colours (their day values; the table holds their night ones) and the opacity levels. */
export const VantorColors = {
  surface: KIT_COLORS.surface.day,
  onSurface: KIT_COLORS.onSurface.day,
  onBackgroundTheme1: KIT_COLORS.onBackgroundTheme1.day,
  secondary: KIT_COLORS.secondary.day,
  onBackgroundTheme2: KIT_COLORS.onBackgroundTheme2.day,
  tooltipBackground: KIT_COLORS.tooltipBackground.day,
  deepBlue: KIT_COLORS.deepBlue.day,
  green: KIT_COLORS.green.day,
  background: KIT_COLORS.background.day,
  onSurfaceInformationRed: KIT_COLORS.onSurfaceInformationRed.day,
  onSurfaceInformationOrange: KIT_COLORS.onSurfaceInformationOrange.day,
  onSurfaceVariant: KIT_COLORS.onSurfaceVariant.day,
  surface1: KIT_COLORS.surface1.day,
  black: KIT_COLORS.black.day,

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
    return withAlpha(color, ALPHA.helper);
  },

  /** Outlines: opacity 0.18. */
  colorOutline(color: number): number {
    return withAlpha(color, ALPHA.outline);
  },

  /** Faint tints: opacity 0.06. */
  colorSelectable(color: number): number {
    return withAlpha(color, ALPHA.selectable);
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
