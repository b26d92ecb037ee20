import type { JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import {
  RvoButtonsColorsEx,
  RvoButtonsHeightsEx,
  type RvoButtonsPatterns,
  RvoButtonsPatternsEx,
} from "./rvo-button-styles";
import { _isLandscape } from "./rvo-layout";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

// The press area is at least this high, whatever the drawn height.
const MIN_TAP_SIZE = 44;

/** The rounded button that closes a dialog. */
export function RvoSimpleButtons({
  pattern,
  label,
  onPressed,
}: {
  pattern: RvoButtonsPatterns;
  label: string;
  onPressed?: TapAction;
}): JSX.Element {
  const { media, css } = useAppearance();
  const press = usePress({ onTap: onPressed });
  const heights = RvoButtonsPatternsEx.height(pattern);
  const height = _isLandscape(media)
    ? RvoButtonsHeightsEx.landscapeValue(heights)
    : RvoButtonsHeightsEx.portraitValue(heights);
  const width = RvoButtonsPatternsEx.width(pattern) === "fixed" ? "288px" : "auto";
  return (
    <button
      type="button"
      class="rvo-simple-buttons"
      {...press}
      disabled={!onPressed}
      style={{
        width,
        height: `${Math.max(MIN_TAP_SIZE, height)}px`,
        border: "none",
        padding: "0",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        class="rvo-simple-buttons-face"
        style={{
          width: "100%",
          height: `${height}px`,
          borderRadius: `${height / 2}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: onPressed
            ? css(RvoButtonsColorsEx.buttonColor(RvoButtonsPatternsEx.color(pattern)))
            : "rgba(0, 0, 0, 0.12)",
          color: css(VantorColors.onBackgroundTheme2),
          fontSize: "14px",
          fontWeight: "500",
          letterSpacing: "0.75px",
          lineHeight: "1.2",
        }}
      >
        {label}
      </span>
    </button>
  );
}
