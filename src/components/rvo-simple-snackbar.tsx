import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { BuildContext } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { OverlayEntry } from "../platform/ui/overlay";
import styles from "./rvo-simple-snackbar.module.css";

/** How long the copy confirmation stays, in milliseconds. */
export const SNACKBAR_MS = 3000;

let shown: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

/** Hides the snack bar shown at present, if any. */
export function hideCurrentSnackbar(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.entry.remove();
  shown = null;
}

/** The confirmation that something was copied, floating above the page's bottom edge. */
export function RvoSimpleSnackbar(): JSX.Element {
  const media = useMediaQuery();
  const bar = useRef<HTMLDivElement>(null);
  // A downward swipe of 40 pixels sends it away.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    let startY: number | null = null;
    const down = (event: PointerEvent) => {
      startY = event.clientY;
    };
    const move = (event: PointerEvent) => {
      if (startY !== null && event.clientY - startY > 40) {
        startY = null;
        hideCurrentSnackbar();
      }
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
    };
  }, []);
  return (
    <div class={styles.float} style={{ "--inset-bottom": `${media.padding.bottom}px` }}>
      <div ref={bar} role="status" class={`rvo-simple-snackbar ${styles.bar}`}>
        <span class={styles.text}>クリップボードにコピーしました。</span>
        <button type="button" class={styles.ok} onClick={hideCurrentSnackbar}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Shows the copy confirmation over the page of `context`, replacing one already shown. */
export function showSnackbar(context: BuildContext): void {
  hideCurrentSnackbar();
  const entry = new OverlayEntry(() => <RvoSimpleSnackbar />);
  context.navigator.overlay.insert(entry);
  shown = { entry, timer: setTimeout(hideCurrentSnackbar, SNACKBAR_MS) };
}
