import { effect, untracked, useComputed, useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { fadeOpacity } from "../platform/ui/fade";
import { useMediaQuery } from "../platform/ui/media-query";
import { NaviController } from "./navi-controller";
import styles from "./navi-snack-bar.module.css";

/** Fade durations, in milliseconds. */
export const SNACK_BAR_FADE_IN_MS = 250;
export const SNACK_BAR_FADE_OUT_MS = 150;

/** The guidance error message over the map: fades in, stays while the controller holds it, fades out with its text. */
export function NaviSnackBar(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const media = useMediaQuery();
  const bar = useRef<HTMLDivElement>(null);
  const showing = () => navi.snackBarMessageType.value !== undefined && navi.snackBarText.value !== "";
  // The message drawn: the controller's while it holds one, the last one through its fade-out, none
  // once that has ended.
  const drawn = useSignal<string | null>(untracked(() => (showing() ? navi.snackBarText.value : null)));
  const text = useComputed(() => drawn.value ?? "");
  const visible = () => navi.snackBarMessageType.peek() !== undefined;
  // Built only when the bar comes or goes: a message replacing another changes its text, and the
  // controller clearing or setting one starts a fade, neither of which builds anything.
  const present = useComputed(() => drawn.value !== null).value;

  // The bar runs to shown or to hidden as the controller says; once hidden it goes, unless a new
  // message turned it round first.
  const follow = () => {
    const element = bar.current;
    if (!element) return;
    if (visible()) {
      void fadeOpacity(element, 1, SNACK_BAR_FADE_IN_MS);
      return;
    }
    void fadeOpacity(element, 0, SNACK_BAR_FADE_OUT_MS).then((ended) => {
      if (ended && !visible()) drawn.value = null;
    });
  };
  useLayoutEffect(
    () =>
      effect(() => {
        // Taken as the controller changes, so that the bar comes with its text in one build.
        if (showing()) drawn.value = navi.snackBarText.value;
        follow();
      }),
    [],
  );
  // A bar just built starts from transparent.
  useLayoutEffect(() => {
    if (present) follow();
  }, [present]);

  if (!present) return <div class="navi-snack-bar" />;
  return (
    <div class={`navi-snack-bar ${styles.snackBar}`}>
      <div
        ref={bar}
        role="alert"
        // Drawn from transparent; the fades hold its opacity from then on.
        class={`navi-snack-bar-box ${styles.box}`}
        style={{ "--screen-width": `${media.size.width}px` }}
      >
        {text}
      </div>
    </div>
  );
}
