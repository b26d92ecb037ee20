// An element's opacity run by the browser's own animation, which it can play on the compositor: a
// fade costs the page's thread nothing per frame, only its start and its end. The animation also
// holds the opacity it ends at, so the element's style attribute is never written: to the watch
// over the floating controls' boxes (which follows every attribute) a fade is no change.

interface Running {
  readonly animation: Animation;
  readonly from: number;
  readonly target: number;
  readonly ended: Promise<boolean>;
}

const running = new WeakMap<HTMLElement, Running>();

/**
 * What the element shows now: worked out from the last fade's progress, so that turning a fade
 * round does not make the browser compute the page's style at once.
 */
function shownOpacity(element: HTMLElement, initial: number | undefined): number {
  const fade = running.get(element);
  if (!fade) return initial ?? Number(getComputedStyle(element).opacity);
  const progress = fade.animation.effect?.getComputedTiming().progress;
  return typeof progress === "number" ? fade.from + (fade.target - fade.from) * progress : fade.target;
}

/**
 * Fades `element` from the opacity it shows now to `target`, at the speed that takes `fullDuration`
 * milliseconds for the whole way from 0 to 1, so that a fade turned round midway takes only its part,
 * and keeps it there. A fade started while another runs on the element takes over from where that
 * one has got to; a fade to the target the element is already fading or faded to is left as it
 * runs. Resolves true once the element shows `target`, false when another fade took over first.
 * Where the engine has no animations the element shows `target` at once. `initial` is the opacity
 * its style gives the element before any fade, where the caller knows it: the first fade then
 * need not have the browser compute the page's style at once.
 */
export function fadeOpacity(
  element: HTMLElement,
  target: number,
  fullDuration: number,
  initial?: number,
): Promise<boolean> {
  if (typeof element.animate !== "function") {
    element.style.opacity = String(target);
    return Promise.resolve(true);
  }
  const last = running.get(element);
  if (last?.target === target) return last.ended;
  const from = shownOpacity(element, initial);
  // An opacity the engine could not tell (NaN) fades in no time rather than failing.
  const duration = Math.abs(target - from) * fullDuration || 0;
  const animation = element.animate([{ opacity: from }, { opacity: target }], {
    duration: Math.max(duration, 0),
    easing: "linear",
    fill: "forwards",
  });
  // Cancelled once the new one holds the element, so that no frame shows the opacity underneath.
  last?.animation.cancel();
  const ended = animation.finished.then(
    () => true,
    () => false,
  );
  running.set(element, { animation, from, target, ended });
  return ended;
}

/**
 * Ends the element's fade, whether it runs or holds where it ended: the element shows the opacity
 * its style gives it, and no animation is left on the page for it.
 */
export function endFade(element: HTMLElement): void {
  running.get(element)?.animation.cancel();
  running.delete(element);
}
