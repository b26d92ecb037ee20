import { effect, useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useMediaQuery } from "../platform/ui/media-query";
import { Transition } from "../platform/ui/transition";
import { NaviController } from "./navi-controller";
import styles from "./navi-snack-bar.module.css";

/** Fade durations, in milliseconds. */
export const SNACK_BAR_FADE_IN_MS = 250;
export const SNACK_BAR_FADE_OUT_MS = 150;

/** The guidance error message over the map: fades in, stays while the controller holds it, fades out with its text. */
export function NaviSnackBar(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const media = useMediaQuery();
  const [fade] = useState(
    () => new Transition({ duration: SNACK_BAR_FADE_IN_MS, reverseDuration: SNACK_BAR_FADE_OUT_MS }),
  );
  const bar = useRef<HTMLDivElement>(null);
  const showing = () => navi.snackBarMessageType.value !== undefined && navi.snackBarText.value !== "";
  // The message drawn: the controller's while it holds one, the last one through its fade-out, none
  // once that has ended.
  const drawn = useSignal<string | null>(showing() ? navi.snackBarText.peek() : null);
  // Taken as the controller changes, before the bar is drawn again, so that both come in one build.
  useLayoutEffect(
    () =>
      effect(() => {
        if (showing()) drawn.value = navi.snackBarText.value;
      }),
    [],
  );
  const visible = navi.snackBarMessageType.value !== undefined;
  const message = drawn.value;

  useLayoutEffect(() => {
    const apply = () => {
      if (bar.current) bar.current.style.opacity = String(fade.value);
    };
    const stopValue = fade.addValueListener(apply);
    apply();
    return () => {
      stopValue();
      fade.stop();
    };
  }, []);

  useLayoutEffect(() => {
    if (visible) {
      void fade.forward();
      return;
    }
    if (drawn.peek() === null) return;
    void fade.reverse().then(() => {
      // Removed only when the fade-out really ended, not when a new message turned it round.
      if (fade.status !== "dismissed" || navi.snackBarMessageType.peek() !== undefined) return;
      drawn.value = null;
    });
  }, [visible]);

  if (message === null) return <div class="navi-snack-bar" />;
  return (
    <div class={`navi-snack-bar ${styles.snackBar}`}>
      <div
        ref={bar}
        role="alert"
        class={`navi-snack-bar-box ${styles.box}`}
        // The fade drives the opacity frame by frame; it starts from the value the fade has now.
        style={{ "--screen-width": `${media.size.width}px`, opacity: String(fade.value) }}
      >
        {message}
      </div>
    </div>
  );
}
