import { signal } from "@preact/signals";
import { type ComponentChildren, createContext, type JSX } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { fastOutSlowIn } from "./curves";
import type { PanelController, PanelHandle } from "./panel-controller";
import { prefersReducedMotion } from "./reduced-motion";
import styles from "./sliding-panel.module.css";
import { tween } from "./tween";

/** How long a full open or close takes, in milliseconds; shorter moves take their share. */
export const PANEL_MOVE_MS = 300;
// A drag starts once the pointer has moved this far, so that taps on the content stay taps.
const TOUCH_SLOP = 8;
// A release faster than this, in pixels per millisecond, snaps in its direction.
const FLING_VELOCITY = 0.5;

export interface SlidingPanelProps {
  /** The visible height when collapsed. */
  minHeight: number;
  /** The visible height when open. */
  maxHeight: number;
  controller?: PanelController;
  /** Every step of a drag and of a movement, from 0 (collapsed) to 1 (open). */
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
  draggable?: boolean;
  /** What activating the handle does; without it the handle opens or closes through the controller. */
  onHandleTap?: () => Promise<void>;
  /** The class of the panel's own box: shadow, background. */
  class?: string | undefined;
  children?: ComponentChildren;
}

/** The motion of one panel: its position and the animation that moves it. */
class PanelMotion implements PanelHandle {
  position = 1;
  onStep: (position: number) => void = () => {};
  /** Told the end a movement heads for, when it starts. */
  onHeading: (position: 0 | 1) => void = () => {};
  onSettled: (position: number) => void = () => {};
  private cancel: (() => void) | null = null;
  private settle: (() => void) | null = null;

  get isOpen(): boolean {
    return this.position === 1;
  }

  open(): Promise<void> {
    return this.animateTo(1);
  }

  close(): Promise<void> {
    return this.animateTo(0);
  }

  /** Puts the panel at `position` at once, as a drag does. */
  jumpTo(position: number): void {
    this.stop();
    this.position = Math.min(1, Math.max(0, position));
    this.onStep(this.position);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  animateTo(target: 0 | 1): Promise<void> {
    this.stop();
    this.onHeading(target);
    const from = this.position;
    const span = Math.abs(target - from) * PANEL_MOVE_MS;
    if (span === 0) {
      this.onSettled(target);
      return Promise.resolve();
    }
    // With reduced motion the panel jumps: one step, straight to its end.
    if (prefersReducedMotion()) {
      this.position = target;
      this.onStep(target);
      this.onSettled(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      this.cancel = tween(
        span,
        (progress) => {
          const before = this.position;
          this.position = progress >= 1 ? target : from + (target - from) * fastOutSlowIn(progress);
          // The first frame only starts the clock; a frame that moves nothing is not a step.
          if (this.position !== before) this.onStep(this.position);
        },
        () => {
          this.cancel = null;
          this.settle = null;
          this.onSettled(target);
          resolve();
        },
      );
    });
  }
}

/** The panel as its handle sees it: the end it is at or heading for, and the way to the other end. */
class PanelHandleModel {
  readonly expanded = signal(true);
  toggle: () => Promise<void> = () => Promise.resolve();

  setExpanded(expanded: boolean): void {
    this.expanded.value = expanded;
  }
}

const PanelHandleContext = createContext<PanelHandleModel | null>(null);

/**
 * The sliding panel around the caller, for a handle that opens and closes it without a drag; null
 * outside a panel. The caller is rebuilt when the panel sets off for the other end, as it reads the
 * signal of that end.
 */
export function usePanelHandle(): { expanded: boolean; toggle: () => Promise<void> } | null {
  const model = useContext(PanelHandleContext);
  return model ? { expanded: model.expanded.value, toggle: () => model.toggle() } : null;
}

/**
 * A panel that slides up from the bottom between a collapsed and a full height. It starts open,
 * follows the finger, snaps open or closed on release, and tells every step of its position.
 */
export function SlidingPanel(props: SlidingPanelProps): JSX.Element {
  const [motion] = useState(() => new PanelMotion());
  const [handle] = useState(() => new PanelHandleModel());
  const panel = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const place = () => {
    const element = panel.current;
    if (!element) return;
    const { minHeight, maxHeight } = latest.current;
    element.style.height = `${minHeight + (Math.max(maxHeight, minHeight) - minHeight) * motion.position}px`;
  };
  // Heights may change while the panel is shown; the position stays.
  useLayoutEffect(place);

  useLayoutEffect(() => {
    motion.onStep = (position) => {
      place();
      latest.current.onPanelSlide?.(position);
    };
    motion.onHeading = (position) => handle.setExpanded(position === 1);
    // The same way as the host's open and close, so the owner hears of it as of a drag.
    handle.toggle = () => {
      const { onHandleTap, controller } = latest.current;
      if (onHandleTap) return onHandleTap();
      const panel = controller ?? motion;
      return handle.expanded.peek() ? panel.close() : panel.open();
    };
    motion.onSettled = (position) => {
      if (position === 1) latest.current.onPanelOpened?.();
      else if (position === 0) latest.current.onPanelClosed?.();
    };
    return () => motion.stop();
  }, []);

  useLayoutEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    const wanted = controller.attach(motion);
    if (wanted === true) void motion.open();
    else if (wanted === false) void motion.close();
    return () => controller.detach(motion);
  }, [props.controller]);

  useLayoutEffect(() => {
    const element = panel.current;
    if (!element || props.draggable === false) return;
    const owner = element.ownerDocument;
    let drag: {
      pointerId: number;
      startY: number;
      startPosition: number;
      dragging: boolean;
      lastY: number;
      lastTime: number;
      velocity: number;
    } | null = null;
    let suppressClick = false;
    const travel = () => Math.max(1, latest.current.maxHeight - latest.current.minHeight);
    // Moves are followed on the whole document, so that a pointer leaving the panel keeps dragging it;
    // the panel takes no pointer capture, which would take the taps from its buttons.
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dy = event.clientY - drag.startY;
      if (!drag.dragging) {
        if (Math.abs(dy) < TOUCH_SLOP) return;
        drag.dragging = true;
        motion.stop();
      }
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.velocity = (event.clientY - drag.lastY) / elapsed;
      drag.lastY = event.clientY;
      drag.lastTime = event.timeStamp;
      motion.jumpTo(drag.startPosition - dy / travel());
    };
    const finish = (event: PointerEvent, cancelled: boolean) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const finished = drag;
      drag = null;
      owner.removeEventListener("pointermove", move);
      owner.removeEventListener("pointerup", up);
      owner.removeEventListener("pointercancel", cancel);
      if (!finished.dragging) return;
      // The tap that a drag would end in is not a tap.
      suppressClick = true;
      setTimeout(() => {
        suppressClick = false;
      }, 0);
      // A recent, fast movement decides; otherwise the nearer end does.
      const recent = !cancelled && event.timeStamp - finished.lastTime < 100 ? finished.velocity : 0;
      let target: 0 | 1 = motion.position >= 0.5 ? 1 : 0;
      if (recent > FLING_VELOCITY) target = 0;
      else if (recent < -FLING_VELOCITY) target = 1;
      void motion.animateTo(target);
    };
    const up = (event: PointerEvent) => finish(event, false);
    const cancel = (event: PointerEvent) => finish(event, true);
    const down = (event: PointerEvent) => {
      if (event.button !== 0 || drag) return;
      drag = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startPosition: motion.position,
        dragging: false,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocity: 0,
      };
      owner.addEventListener("pointermove", move);
      owner.addEventListener("pointerup", up);
      owner.addEventListener("pointercancel", cancel);
    };
    const click = (event: MouseEvent) => {
      if (!suppressClick) return;
      event.stopPropagation();
      event.preventDefault();
      suppressClick = false;
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("click", click, true);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("click", click, true);
      owner.removeEventListener("pointermove", move);
      owner.removeEventListener("pointerup", up);
      owner.removeEventListener("pointercancel", cancel);
    };
  }, [props.draggable]);

  return (
    <div ref={panel} class={`sliding-panel ${styles.panel} ${props.class ?? ""}`} data-position={motion.position}>
      <div class="sliding-panel-content">
        <PanelHandleContext.Provider value={handle}>{props.children}</PanelHandleContext.Provider>
      </div>
    </div>
  );
}
