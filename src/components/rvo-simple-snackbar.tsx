import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { BuildContext } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { OverlayEntry } from "../platform/ui/overlay";
import { cssColor } from "../platform/ui/theme";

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
    // The overlay reaches down under the home indicator; the bar floats above it.
    <div
      style={{
        position: "absolute",
        left: "0",
        right: "0",
        bottom: `${media.padding.bottom}px`,
        padding: "8px",
        pointerEvents: "none",
      }}
    >
      <div
        ref={bar}
        role="status"
        class="rvo-simple-snackbar"
        style={{
          pointerEvents: "auto",
          display: "flex",
          alignItems: "center",
          minHeight: "48px",
          padding: "0 8px 0 16px",
          borderRadius: "4px",
          background: "#ffffff",
          boxShadow: "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)",
          color: cssColor(0xff474953),
          fontSize: "14px",
        }}
      >
        <span style={{ flex: "1" }}>クリップボードにコピーしました。</span>
        <button
          type="button"
          onClick={hideCurrentSnackbar}
          style={{
            border: "none",
            background: "transparent",
            color: cssColor(0xff474953),
            fontWeight: "500",
            padding: "8px",
            cursor: "pointer",
          }}
        >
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
