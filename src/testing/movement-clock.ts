import { onTestFinished, vi } from "vitest";
import { frames } from "../platform/ui/frames";

/** The controlled clock of the movements that run on `frames`; see `holdMovements`. */
export interface MovementClock {
  /**
   * Moves the clock on by `milliseconds` and resolves after the frame that shows the movements
   * there. A frame is drawn first, so that a movement started just before takes its start at the
   * time it was asked for, as it would on a real clock.
   */
  advance(milliseconds: number): Promise<void>;
}

/**
 * Stops the clock of every movement that runs on `frames` (transitions, tweens, the sliding panel)
 * until the test ends: frames are still drawn, but no time passes for the movements except through
 * `advance`. Only `performance` is faked; timers and the browser's own animations keep real time.
 * Call it before the movements under test start: one already running stands still until the end.
 */
export function holdMovements(): MovementClock {
  vi.useFakeTimers({ toFake: ["performance"] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return {
    async advance(milliseconds) {
      await frames.afterNextFrame();
      vi.advanceTimersByTime(milliseconds);
      await frames.afterNextFrame();
    },
  };
}

/**
 * Holds the element's running animations (its CSS transitions, its Web Animations fades) at
 * `milliseconds` from their start, so that what it shows there can be read; they stay paused until
 * `finishAnimations`.
 */
export function seekAnimations(element: Element, milliseconds: number): void {
  const animations = element.getAnimations();
  if (animations.length === 0) throw new Error("no animation runs on the element");
  for (const animation of animations) {
    animation.pause();
    animation.currentTime = milliseconds;
  }
}

/** Runs the element's animations to their end at once, as if their time had passed; gives how many there were. */
export function finishAnimations(element: Element): number {
  const animations = element.getAnimations();
  for (const animation of animations) animation.finish();
  return animations.length;
}
