/*
 * Checks which values an effect sees as `LaunchState` is set and reset.
 */
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { LaunchState } from "./launch-state";

describe("launch state", () => {
  it("tells its readers when the launch finishes, and not again for a repeat", () => {
    const launch = new LaunchState();
    const seen: boolean[] = [];
    // Runs once on creation, giving the first false; the repeated true equals the stored value and
    // triggers no run.
    const stop = effect(() => {
      seen.push(launch.isFinished.value);
    });
    launch.setFinished(true);
    launch.setFinished(true);
    launch.setFinished(false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});
