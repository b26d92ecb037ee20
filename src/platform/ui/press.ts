import { useLayoutEffect, useRef } from "preact/hooks";

/** How long a press must last to count as a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onTap?: (() => void) | undefined;
  onLongPress?: (() => void) | undefined;
  onLongPressEnd?: (() => void) | undefined;
  onPressedChange?: ((pressed: boolean) => void) | undefined;
}

/**
 * Taps, long presses and the pressed state of one control, from mouse, touch and keyboard. A long
 * press produces no tap; leaving the control cancels the press. Spread the result on a <button>.
 */
export function usePress(handlers: PressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; longPressed: boolean; pressed: boolean }>({
    timer: null,
    longPressed: false,
    pressed: false,
  });

  const setPressed = (pressed: boolean) => {
    if (state.current.pressed === pressed) return;
    state.current.pressed = pressed;
    latest.current.onPressedChange?.(pressed);
  };
  const stopTimer = () => {
    if (state.current.timer !== null) clearTimeout(state.current.timer);
    state.current.timer = null;
  };
  const end = () => {
    stopTimer();
    setPressed(false);
    if (state.current.longPressed) latest.current.onLongPressEnd?.();
  };
  useLayoutEffect(() => stopTimer, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      state.current.longPressed = false;
      setPressed(true);
      stopTimer();
      if (latest.current.onLongPress) {
        state.current.timer = setTimeout(() => {
          state.current.timer = null;
          state.current.longPressed = true;
          latest.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onClick: () => {
      // The click that ends a long press is not a tap.
      if (state.current.longPressed) {
        state.current.longPressed = false;
        return;
      }
      latest.current.onTap?.();
    },
    onContextMenu: (event: Event) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}
