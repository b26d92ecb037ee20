/*
 * Draws a dialog button whose height depends on its pattern and the screen's orientation, and
 * whose width is 288 pixels or automatic. The press area and the drawn face are separate elements,
 * so a low face can sit in a taller area.
 */
import type { JSX } from "preact";
import { useMediaQuery } from "../platform/ui/media-query";
import { type TapAction, usePress } from "../platform/ui/press";
import { RvoButtonsHeightsEx, type RvoButtonsPatterns, RvoButtonsPatternsEx } from "./rvo-button-styles";
import { _isLandscape } from "./rvo-layout";
import styles from "./rvo-simple-buttons.module.css";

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
  /**
   * Left out, the button is disabled.
   */
  onPressed?: TapAction;
}): JSX.Element {
  const media = useMediaQuery();
  const press = usePress({ onTap: onPressed });
  const heights = RvoButtonsPatternsEx.height(pattern);
  // The stylesheet gets both heights: a drawn height of 36 comes with a press area of 44, one of
  // 48 with 48.
  const height = _isLandscape(media)
    ? RvoButtonsHeightsEx.landscapeValue(heights)
    : RvoButtonsHeightsEx.portraitValue(heights);
  const width = RvoButtonsPatternsEx.width(pattern) === "fixed" ? "288px" : "auto";
  return (
    <button
      type="button"
      class={`rvo-simple-buttons ${styles.root}`}
      {...press}
      disabled={!onPressed}
      style={{ "--width": width, "--tap-height": `${Math.max(MIN_TAP_SIZE, height)}px`, "--height": `${height}px` }}
    >
      <span class={`rvo-simple-buttons-face ${styles.face}`}>{label}</span>
    </button>
  );
}
