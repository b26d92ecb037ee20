/*
 * Draws a button with a text label inside a padded box, passing the side padding and height to the
 * stylesheet as custom properties. The height is 40 pixels in portrait and 32 in landscape.
 */
import type { JSX } from "preact";
import { useMediaQuery } from "../platform/ui/media-query";
import { type TapAction, usePress } from "../platform/ui/press";
import styles from "./rvo-button.module.css";
import { _isLandscape, componentPaddingH } from "./rvo-layout";

/** The full-width primary button; its side margins follow the orientation unless `marginH` fixes them. */
export function RvoButton({
  label,
  onPressed,
  marginH,
}: {
  label: string;
  onPressed?: TapAction;
  marginH?: number;
}): JSX.Element {
  const media = useMediaQuery();
  const press = usePress({ onTap: onPressed });
  // Only a missing margin falls back to the layout's padding; a marginH of 0 is kept and removes
  // the side margins.
  const padding = marginH ?? componentPaddingH(media);
  return (
    <div
      class={`rvo-button ${styles.root}`}
      style={{ "--padding-h": `${padding}px`, "--height": `${_isLandscape(media) ? 32 : 40}px` }}
    >
      <button type="button" class={styles.face} {...press}>
        {label}
      </button>
    </div>
  );
}
