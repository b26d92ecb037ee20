import { useLayoutEffect, useRef } from "preact/hooks";
import { reportUncaughtError } from "../uncaught-errors";

/** How long a press must last to count as a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;

/**
 * A tap's action. One that returns a promise holds its control until the promise settles, and its
 * failure goes to the uncaught-error report.
 */
export type TapAction = () => unknown;

export interface PressHandlers {
  onTap?: TapAction | undefined;
  onLongPress?: (() => void) | undefined;
  onLongPressEnd?: (() => void) | undefined;
  onPressedChange?: ((pressed: boolean) => void) | undefined;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null | undefined)?.then === "function";
}

/**
 * Taps, long presses and the pressed state of one control, from mouse, touch and keyboard. A long
 * press produces no tap; leaving the control cancels the press. A tap whose action is under way
 * (its promise has not settled) takes no second tap, so a double tap acts once. Spread the result
 * on a <button>, or on an element with role=button and a tab index, which then also takes Enter
 * and Space as a native button does.
 */
export function usePress(handlers: PressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const state = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    longPressed: boolean;
    pressed: boolean;
    busy: boolean;
    spaceDown: boolean;
  }>({
    timer: null,
    longPressed: false,
    pressed: false,
    busy: false,
    spaceDown: false,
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
  const tap = () => {
    const onTap = latest.current.onTap;
    if (!onTap || state.current.busy) return;
    const result = onTap();
    state.current.busy = true;
    const release = () => {
      state.current.busy = false;
    };
    if (isPromiseLike(result)) {
      result.then(release, (error: unknown) => {
        release();
        reportUncaughtError(error);
      });
    } else {
      // Two clicks in one task come before any render: the second must not act on what the first
      // has already changed.
      queueMicrotask(release);
    }
  };
  // A native button handles its own keys and turns them into clicks.
  const ownsKeys = (event: KeyboardEvent) =>
    event.target === event.currentTarget && !(event.currentTarget instanceof HTMLButtonElement);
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
      tap();
    },
    onContextMenu: (event: Event) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
    // As a native button: Enter acts at once, Space when it is released, and Space does not scroll.
    onKeyDown: (event: KeyboardEvent) => {
      if (!ownsKeys(event)) return;
      if (event.key === "Enter") {
        event.preventDefault();
        tap();
      } else if (event.key === " ") {
        event.preventDefault();
        if (event.repeat) return;
        state.current.spaceDown = true;
        setPressed(true);
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (!ownsKeys(event) || event.key !== " " || !state.current.spaceDown) return;
      event.preventDefault();
      state.current.spaceDown = false;
      setPressed(false);
      tap();
    },
    onBlur: () => {
      // Focus that leaves while Space is held takes the press with it.
      if (!state.current.spaceDown) return;
      state.current.spaceDown = false;
      setPressed(false);
    },
  };
}
