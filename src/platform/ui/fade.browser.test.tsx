/*
 * Runs fades on real elements and compares the opacity the browser computes, the planned duration
 * and the promise's outcome. The animations are moved to chosen times instead of being waited for,
 * and the boxes are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { finishAnimations, seekAnimations } from "../../testing/movement-clock";
import { fadeOpacity } from "./fade";

const boxes: HTMLElement[] = [];
afterEach(() => {
  for (const box of boxes.splice(0)) box.remove();
});

/**
 * The inline opacity is where a first fade starts, since no test passes `initial`.
 */
function box(opacity: string): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = `width: 20px; height: 20px; background: black; opacity: ${opacity}`;
  document.body.append(element);
  boxes.push(element);
  return element;
}

const shown = (element: HTMLElement) => Number(getComputedStyle(element).opacity);
/** The length of the fade running on the element, as the browser has it. */
const planned = (element: HTMLElement) => Number(element.getAnimations()[0]?.effect?.getTiming().duration);

describe("fadeOpacity", () => {
  it("runs from what the element shows to the target and stays there", async () => {
    const element = box("0");
    const ended = fadeOpacity(element, 1, 300);
    expect(planned(element)).toBe(300);
    // Half of 300 ms with linear easing gives 0.5.
    seekAnimations(element, 150);
    expect(shown(element)).toBeCloseTo(0.5);
    finishAnimations(element);
    expect(await ended).toBe(true);
    expect(shown(element)).toBe(1);
  });

  it("is taken over by a fade started midway, which starts where the first had got and takes its part of the time", async () => {
    const element = box("0");
    const first = fadeOpacity(element, 1, 400);
    seekAnimations(element, 300);
    const reached = shown(element);
    expect(reached).toBeCloseTo(0.75);
    const second = fadeOpacity(element, 0, 400);
    // The new fade starts where the first had got to, not at either end, and takes that part of 400 ms.
    expect(shown(element)).toBeCloseTo(reached);
    // From 0.75 down to 0 is three quarters of the full way, so 300 of the 400 ms.
    expect(planned(element)).toBeCloseTo(reached * 400);
    // Starting the second fade cancelled the first animation, whose rejected `finished` becomes
    // false.
    expect(await first).toBe(false);
    finishAnimations(element);
    expect(await second).toBe(true);
    expect(shown(element)).toBe(0);
  });

  // Both cases plan 0 ms, the first as |1 - 1| * 200 and the second as |1 - 0| * 0, so they end
  // without seeking.
  it.each([
    { name: "already at its target", from: "1", target: 1 },
    { name: "with no time to take", from: "0", target: 1, duration: 0 },
  ])("ends at once when $name", async ({ from, target, duration = 200 }) => {
    const element = box(from);
    expect(await fadeOpacity(element, target, duration)).toBe(true);
    expect(shown(element)).toBe(target);
  });
});
