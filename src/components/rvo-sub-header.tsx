/*
 * Draws a list section's heading as an h2 and hands the stylesheet its side paddings as custom
 * properties, each the sum of the component padding, 8 pixels and the view's inset on that side.
 */
import type { JSX } from "preact";
import { useMediaQuery } from "../platform/ui/media-query";
import { componentPaddingH } from "./rvo-layout";
import styles from "./rvo-sub-header.module.css";

/** A white 48-high header of a list section. */
export function RvoSubHeader({ text }: { text: string }): JSX.Element {
  const media = useMediaQuery();
  const padding = componentPaddingH(media);
  return (
    <h2
      class={`rvo-sub-header ${styles.subHeader}`}
      style={{
        "--padding-right": `${padding + 8 + Math.max(media.padding.right, 0)}px`,
        "--padding-left": `${padding + 8 + media.padding.left}px`,
      }}
    >
      {text}
    </h2>
  );
}
