/*
 * Checks which heights `setStatusBarHeight` stores and how often `listen` reports them, with a
 * fresh controller for each case.
 */
import { describe, expect, it } from "vitest";
import { AppController } from "./app-controller";

describe("status bar height", () => {
  it.each([
    { name: "no bar", height: 0 },
    { name: "an ordinary bar", height: 24 },
    { name: "a bar with a tall cutout", height: 52.5 },
    { name: "the tallest believable bar", height: 100 },
  ])("takes $name", ({ height }) => {
    const app = new AppController();
    let notified = 0;
    app.listen(() => notified++);
    app.setStatusBarHeight(height);
    // The height starts undefined, so even 0 is a change and notifies once.
    expect([app.androidStatusBarHeight.value, notified]).toEqual([height, 1]);
  });

  it.each([
    { name: "a negative height", height: -24 },
    { name: "a height below the screen", height: 100.5 },
    { name: "a huge height", height: 1e9 },
    { name: "not a number", height: Number.NaN },
    { name: "infinity", height: Number.POSITIVE_INFINITY },
  ])("keeps the last good height for $name, without a notification", ({ height }) => {
    const app = new AppController();
    // Set before `listen`, so this accepted height is not counted; 100.5 then fails the upper
    // limit of 100 and leaves `[24, 0]`.
    app.setStatusBarHeight(24);
    let notified = 0;
    app.listen(() => notified++);
    app.setStatusBarHeight(height);
    expect([app.androidStatusBarHeight.value, notified]).toEqual([24, 0]);
  });
});
