/*
 * Checks in a browser that the view metrics reach a component through `useMediaQuery`, follow a
 * host's device description, and that a separate `ViewMetrics` can name its platform before it
 * measures anything. The component tests mount a small component that prints the metrics as JSON,
 * wait for a render and parse the output, again after each change to the shared `viewMetrics`.
 * Overrides set on that shared instance outlast a test unless they are cleared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { mount, rendered, unmountAll } from "../../testing/mount";
import { useMediaQuery } from "./media-query";
import { applyDeviceDescription, ViewMetrics, viewMetrics } from "./view-metrics";

// Without the two nulls, an "ios" or an inset left behind by one test would reach the next through
// the shared instance.
afterEach(() => {
  unmountAll();
  viewMetrics.setSafeAreaOverride(null);
  viewMetrics.setPlatformOverride(null);
});

function Metrics() {
  const { size, orientation, padding, textScaleFactor, platform } = useMediaQuery();
  return (
    <output>
      {JSON.stringify({ width: size.width, height: size.height, orientation, padding, textScaleFactor, platform })}
    </output>
  );
}

function shown(view: HTMLElement) {
  return JSON.parse(view.querySelector("output")?.textContent ?? "{}");
}

describe("useMediaQuery", () => {
  it("gives the view's size, orientation, the browser's insets and a text scale of 1", async () => {
    const view = mount(<Metrics />);
    await rendered();
    expect(shown(view)).toEqual({
      width: window.innerWidth,
      height: window.innerHeight,
      orientation: window.innerWidth > window.innerHeight ? "landscape" : "portrait",
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      textScaleFactor: 1,
      platform: "android",
    });
  });

  it("follows a host's device description and returns to the browser's values", async () => {
    const view = mount(<Metrics />);
    await rendered();
    applyDeviceDescription({ platform: "ios", safeArea: { top: 47, bottom: 34 } });
    await rendered();
    expect(shown(view)).toMatchObject({ platform: "ios", padding: { top: 47, right: 0, bottom: 34, left: 0 } });
    applyDeviceDescription({ platform: null, safeArea: null });
    await rendered();
    expect(shown(view)).toMatchObject({ platform: "android", padding: { top: 0, right: 0, bottom: 0, left: 0 } });
  });

  it.each([
    { name: "a non-object", input: "ios", message: "The device description must be an object" },
    { name: "an unknown platform", input: { platform: "web" }, message: 'platform must be "ios", "android" or null' },
    {
      name: "a negative inset",
      input: { platform: "ios", safeArea: { top: -1 } },
      message: "safeArea.top must be a finite number of CSS pixels, not below 0",
    },
    { name: "a text inset", input: { safeArea: { left: "10px" } }, message: "safeArea.left must be a finite number" },
  ])("refuses $name and changes nothing", ({ input, message }) => {
    // `toThrow` with a string looks for a substring, so a row may give just the start of the
    // message.
    expect(() => applyDeviceDescription(input)).toThrow(message);
    // The negative-inset row also holds a valid "ios": the platform staying "android" shows that
    // both entries are checked before either is applied.
    expect(viewMetrics.current.platform).toBe("android");
    expect(viewMetrics.current.padding.top).toBe(0);
  });
});

describe("ViewMetrics", () => {
  it("tells the platform without measuring, and a platform set before the first read leaves the window followed", async () => {
    const metrics = new ViewMetrics();
    // Counts the measuring elements directly under the root element. The shared instance may
    // already have left one there, so the test compares counts instead of expecting none.
    const probes = () => document.documentElement.querySelectorAll(":scope > [aria-hidden]").length;
    const before = probes();
    metrics.setPlatformOverride("ios");
    expect(metrics.platform).toBe("ios");
    expect(probes()).toBe(before);
    // This first read of `current` measures and adds the resize listener, which must be in place
    // before the viewport changes.
    expect(metrics.current.size.width).toBe(window.innerWidth);
    const { innerWidth: width, innerHeight: height } = window;
    try {
      // The metrics listened first, so they have read the window once this has heard the resize.
      const resized = new Promise((resolve) => window.addEventListener("resize", resolve, { once: true }));
      await page.viewport(width - 20, height);
      await resized;
      expect(metrics.current).toMatchObject({ platform: "ios", size: { width: width - 20 } });
    } finally {
      await page.viewport(width, height);
    }
  });
});
