/*
 * Checks stageLayout on one desktop stage with four device shapes, then on a stage shaped like the
 * device, where the notices have to cost it some size.
 */
import { describe, expect, it } from "vitest";
import { NOTICE_BAND, NOTICE_COLUMN, stageLayout } from "./stage-layout";

// The stage of a 1280 × 720 window, and the devices with their 12-pixel frame.
const stage = { width: 788, height: 661 };
const devices = {
  "phone portrait": { width: 414, height: 868 },
  "phone landscape": { width: 868, height: 414 },
  "tablet portrait": { width: 844, height: 1204 },
  "tablet landscape": { width: 1204, height: 844 },
};

describe("stageLayout", () => {
  // Beside, the height sets the scale (661 / 868 ≈ 0.76); below, the width does (788 / 868 ≈
  // 0.91). The tablet in landscape is the tightest: at 788 / 1204 it leaves about 96.6 pixels for
  // a band of 96.
  it.each([
    ["phone portrait", "beside", 661 / 868],
    ["phone landscape", "below", 788 / 868],
    ["tablet portrait", "beside", 661 / 1204],
    ["tablet landscape", "below", 788 / 1204],
  ] as const)("%s: the notices go %s, and the device keeps the size it has without them", (name, side, scale) => {
    const device = devices[name];
    const layout = stageLayout(stage, device);
    expect(layout.scale).toBeCloseTo(scale);
    const { left, top, width, height } = layout.notices;
    // Off the device, inside the stage, and roomy enough to read.
    if (side === "beside") {
      expect(left).toBeGreaterThan(device.width * layout.scale);
      expect(width).toBeGreaterThanOrEqual(NOTICE_COLUMN);
    } else {
      expect(top).toBeGreaterThan(device.height * layout.scale);
      expect(height).toBeGreaterThanOrEqual(NOTICE_BAND);
    }
    expect(left + width).toBeLessThanOrEqual(stage.width);
    expect(top + height).toBeLessThanOrEqual(stage.height);
  });

  it("makes the device smaller rather than lay the notices over it, where the stage has its very shape", () => {
    const device = devices["phone portrait"];
    // At 0.7 the device would fill this stage of 289.8 × 607.6. The column leaves it hardly any
    // width, so the band wins with (607.6 − 96 − 12) / 868 ≈ 0.58.
    const layout = stageLayout({ width: 414 * 0.7, height: 868 * 0.7 }, device);
    expect(layout.scale).toBeLessThan(0.7);
    const { left, top } = layout.notices;
    // Either side will do here; clearing one edge is enough to keep the notices off the device.
    expect(left >= device.width * layout.scale || top >= device.height * layout.scale).toBe(true);
  });
});
