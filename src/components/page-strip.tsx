import type { ComponentChildren, JSX } from "preact";
import { useRef } from "preact/hooks";
import styles from "./page-strip.module.css";

/** How far a finger must move sideways before the strip follows it. */
const DRAG_SLOP = 8;
/** A release faster than this, in pixels per millisecond, turns the page whatever the distance. */
const FLING_VELOCITY = 0.5;

/**
 * Pages side by side, one shown at a time, dragged sideways by finger or mouse between the first
 * and the last. Pages change at once: a release that moved far or fast enough shows the neighbour
 * and reports it through `onSwipe`; the owner decides what is shown through `shown`.
 */
export function PageStrip({
  pages,
  shown,
  width,
  height,
  onSwipe,
}: {
  pages: readonly ComponentChildren[];
  shown: number;
  width: number;
  height: number;
  onSwipe: (index: number) => void;
}): JSX.Element {
  const strip = useRef<HTMLDivElement>(null);
  const base = -shown * width;

  const onPointerDown = (down: PointerEvent) => {
    const element = strip.current;
    if (!element || down.button > 0) return;
    const startX = down.clientX;
    let dragging = false;
    let lastX = startX;
    let lastTime = down.timeStamp;
    let velocity = 0;
    const move = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      const dx = event.clientX - startX;
      if (!dragging) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        dragging = true;
        element.setPointerCapture(down.pointerId);
      }
      const elapsed = event.timeStamp - lastTime;
      if (elapsed > 0) velocity = (event.clientX - lastX) / elapsed;
      lastX = event.clientX;
      lastTime = event.timeStamp;
      const offset = Math.min(0, Math.max(-(pages.length - 1) * width, base + dx));
      element.style.transform = `translateX(${offset}px)`;
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", end);
      element.removeEventListener("pointercancel", end);
      element.style.transform = `translateX(${base}px)`;
      if (!dragging || event.type === "pointercancel") return;
      const dx = event.clientX - startX;
      let target = shown;
      if (dx < -width / 2 || velocity < -FLING_VELOCITY) target = shown + 1;
      else if (dx > width / 2 || velocity > FLING_VELOCITY) target = shown - 1;
      target = Math.min(pages.length - 1, Math.max(0, target));
      if (target !== shown) onSwipe(target);
    };
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", end);
    element.addEventListener("pointercancel", end);
  };

  return (
    <div class={`page-strip ${styles.root}`} style={{ "--width": `${width}px`, "--height": `${height}px` }}>
      <div
        ref={strip}
        class={styles.strip}
        onPointerDown={onPointerDown}
        style={{ transform: `translateX(${base}px)` }}
      >
        {pages.map((page, index) => (
          // A page out of view is out of the keyboard's and the screen reader's way, controls and all.
          <div key={index} class={`page-strip-page ${styles.page}`} inert={index !== shown}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
