/*
 * Draws a card around the children it is given, handle first, and passes the view's padding to the
 * stylesheet as CSS custom properties.
 */
import type { ComponentChildren, JSX } from "preact";
import type { BoxKey } from "../platform/ui/box-key";
import { useMediaQuery } from "../platform/ui/media-query";
import styles from "./bottom-sheet-container.module.css";
import { RvoHandle } from "./rvo-handle";

/** The rounded card that holds the navigation sheet's content, with its handle on top. */
export function BottomSheetContainer({
  boxKey,
  children,
}: {
  boxKey?: BoxKey;
  children?: ComponentChildren;
}): JSX.Element {
  // A bottom inset replaces the card's own 16px: with 0 the two properties are 16px and 0px, with
  // 34 they are 0px and 34px. At the sides both add up, 47 giving 63px.
  const { bottom, left, right } = useMediaQuery().padding;
  return (
    <div
      ref={boxKey?.ref ?? null}
      class={`bottom-sheet-container ${styles.root}`}
      style={{
        "--padding-bottom": bottom === 0 ? "16px" : "0px",
        "--inset-right": `${16 + right}px`,
        "--inset-bottom": `${bottom}px`,
        "--inset-left": `${16 + left}px`,
      }}
    >
      <RvoHandle />
      <div class={styles.inset}>
        <div class={styles.content}>{children}</div>
      </div>
    </div>
  );
}
