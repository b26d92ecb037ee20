import { describe, expect, it } from "vitest";
import { LaunchState } from "./launch-state";

describe("launch state", () => {
  it("tells its watchers when the launch finishes, and not again for a repeat", () => {
    const launch = new LaunchState();
    const seen: boolean[] = [];
    launch.listen(() => seen.push(launch.isFinished));
    launch.setFinished(true);
    launch.setFinished(true);
    launch.setFinished(false);
    expect(seen).toEqual([true, false]);
  });
});
