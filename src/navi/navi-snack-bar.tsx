import { effect, untracked, useComputed, useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { endFade, fadeOpacity } from "../platform/ui/fade";
import { useMediaQuery } from "../platform/ui/media-query";
import { NaviController } from "./navi-controller";
import styles from "./navi-snack-bar.module.css";

/** Fade durations, in milliseconds. */
export const SNACK_BAR_FADE_IN_MS = 250;
export const SNACK_BAR_FADE_OUT_MS = 150;

/**
 * The guidance error message over the map: fades in, stays while the controller holds it, fades out
 * with its text, and is then removed: it takes no room, draws nothing and leaves the accessibility
 * tree, its text emptied. The bar stays in the page between messages, so that an error coming,
 * going or coming back builds nothing; shown again, the alert is announced as when it was new.
 */
export function NaviSnackBar(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const media = useMediaQuery();
  const bar = useRef<HTMLDivElement>(null);
  const showing = () => navi.snackBarMessageType.value !== undefined && navi.snackBarText.value !== "";
  // The message drawn: the controller's while it holds one, the last one through its fade-out, none
  // once that has ended.
  const drawn = useSignal<string | null>(untracked(() => (showing() ? navi.snackBarText.value : null)));
  const text = useComputed(() => drawn.value ?? "");
  const removed = useComputed(() => drawn.value === null);
  const visible = () => navi.snackBarMessageType.peek() !== undefined;

  // The bar runs to shown or to hidden as the controller says; once hidden it is removed, unless a
  // new message turned it round first.
  useLayoutEffect(
    () =>
      effect(() => {
        if (showing()) drawn.value = navi.snackBarText.value;
        const element = bar.current;
        if (!element) return;
        if (visible()) {
          void fadeOpacity(element, 1, SNACK_BAR_FADE_IN_MS, 0);
          return;
        }
        void fadeOpacity(element, 0, SNACK_BAR_FADE_OUT_MS, 0).then((ended) => {
          if (!ended || visible()) return;
          drawn.value = null;
          // Removed, the bar is transparent by its style; no animation is kept for it.
          endFade(element);
        });
      }),
    [],
  );

  return (
    <div class={`navi-snack-bar ${styles.snackBar}`}>
      <div
        ref={bar}
        role="alert"
        // Drawn from transparent; the fades hold its opacity from then on.
        class={`navi-snack-bar-box ${styles.box}`}
        hidden={removed}
        style={{ "--screen-width": `${media.size.width}px` }}
      >
        {text}
      </div>
    </div>
  );
}
