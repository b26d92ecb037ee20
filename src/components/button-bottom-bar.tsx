import type { JSX } from "preact";
import type { TapAction } from "../platform/ui/press";
import type { EdgeInsets } from "../platform/ui/view-metrics";
import styles from "./button-bottom-bar.module.css";
import { RvoButton } from "./rvo-button";

/** A raised white bar with a full-width button and a caption under it. */
export function ButtonBottomBar({
  label,
  caption,
  padding,
  onPressed,
}: {
  label: string;
  caption: string;
  padding: EdgeInsets;
  onPressed?: TapAction;
}): JSX.Element {
  return (
    <div
      class={`button-bottom-bar ${styles.root}`}
      style={{ "--padding": `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      <div class={styles.column}>
        {/* The bar keeps its button 8 from its sides in both orientations. */}
        <RvoButton label={label} marginH={8} {...(onPressed ? { onPressed } : {})} />
        <p class={styles.caption}>{caption}</p>
      </div>
    </div>
  );
}
