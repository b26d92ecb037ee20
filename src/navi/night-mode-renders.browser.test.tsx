/*
 * Wraps Preact's render hook to collect the names of the components that render, then checks that
 * switching to night changes computed colours and images while that list stays empty. Each test
 * starts a module, puts one widget on the screen and reads the day look before it sends night. The
 * hook is installed once and shares one variable with the tests, which set it to an array just
 * before the message and unset it once the frames have passed. The last test looks only at the
 * picture and records nothing.
 */
import { Fragment, options, type VNode } from "preact";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { viewMetrics } from "../platform/ui/view-metrics";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { settle } from "../testing/start-module";

// Night mode recolours the guidance screens and changes their pictures through the document's theme
// attribute, so it renders no component at all.

const modules = modulesStartedByEachTest();
/**
 * Holds an array only while a test is recording; while it is undefined the hook skips the push, so
 * renders during setup leave no trace.
 */
let recording: string[] | undefined;

type RenderHook = (vnode: VNode) => void;
/**
 * Preact calls `__r` before a component renders; its public types do not list it, hence the cast.
 */
const hooks = options as unknown as { __r?: RenderHook | undefined };
const previousHook = hooks.__r;
hooks.__r = (vnode) => {
  const type = vnode.type as unknown as string | (((props: unknown) => unknown) & { Provider?: unknown });
  // A string type is a DOM element and a Fragment only groups children, so neither is recorded. A
  // function that is its own `Provider` is a context, noted under that word.
  if (recording && typeof type === "function" && type !== Fragment)
    recording.push(type.Provider === type ? "Provider" : (type.name ?? "?"));
  // Preact's hooks library prepares a component's state through this same option, so a hook
  // installed earlier has to run too.
  previousHook?.(vnode);
};

/**
 * Written as `getComputedStyle` serialises an opaque colour, with a space after each comma,
 * because the checks compare strings.
 */
const DAY_BLUE = "rgb(0, 75, 190)";
const NIGHT_BLUE = "rgb(3, 65, 161)";
const DAY_STOP = "rgb(246, 41, 59)";
const NIGHT_STOP = "rgb(255, 74, 90)";

/**
 * The `navi` row names no colours, so both colour checks compare empty lists there and only the
 * render check can fail.
 */
const rows = [
  {
    root: "naviTop",
    colors: { ".header-card": [DAY_BLUE, NIGHT_BLUE], ".stop-button": [DAY_STOP, NIGHT_STOP] },
  },
  {
    root: "bicycle",
    colors: { ".header-card": [DAY_BLUE, NIGHT_BLUE], ".stop-button": [DAY_STOP, NIGHT_STOP] },
  },
  {
    root: "navi",
    colors: {},
  },
] as const;

describe("night mode on a guidance screen", () => {
  it.each(rows)("$root renders nothing", async ({ root, colors }) => {
    await page.viewport(390, 844);
    viewMetrics.setPlatformOverride("ios");
    viewMetrics.setSafeAreaOverride({ top: 47, right: 0, bottom: 34, left: 0 });
    const module = modules.start();
    await settle();
    await module.host.command("setWidget", [root]);
    await frame();
    const navi = module.host.navi;
    await navi.setNightMode({ isNightMode: false });
    await navi.setZoomButtonState({ isEnable: true });
    await navi.setRoadChangeState({ isShow: true, isHighway: false });
    await navi.setNaviGuideInfo({ nextPointDistance: 300, crossPointDirection: 6, crossPointType: 3 });
    await frame(2);
    // A colour read during a transition can lie between two states, so running animations have to
    // end first.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    await frame(4);
    const background = (selector: string) => {
      const element = module.view.querySelector(selector);
      if (!element) throw new Error(`no ${selector}`);
      return getComputedStyle(element).backgroundColor;
    };
    const selectors = Object.keys(colors) as (keyof typeof colors)[];
    expect(selectors.map(background)).toEqual(selectors.map((selector) => colors[selector][0]));

    recording = [];
    await navi.setNightMode({ isNightMode: true });
    await frame(4);
    const seen = recording;
    recording = undefined;

    expect(seen).toEqual([]);
    expect(selectors.map(background)).toEqual(selectors.map((selector) => colors[selector][1]));
  });

  it("the map-top sheet takes its night colours and pictures without a render", async () => {
    const module = modules.start();
    await settle();
    await module.host.command("setWidget", ["topBottomSheet"]);
    await frame(4);
    const shortcut = () => module.view.querySelector(".top-sheet-shortcuts button") as Element;
    const picture = () => module.view.querySelector(".top-sheet-features .day-night-image") as Element;
    const look = () => [getComputedStyle(shortcut()).backgroundColor, getComputedStyle(picture()).backgroundImage];
    // Computed images come back as `url("...")` around an absolute address, so the pattern ties
    // down just the file name and the closing characters.
    expect(look()).toEqual(["rgba(71, 73, 83, 0.06)", expect.stringMatching(/icon_departure_large_light\.png"\)$/)]);

    recording = [];
    await module.host.command("setNightMode", [true]);
    await frame(4);
    const seen = recording;
    recording = undefined;

    expect(seen).toEqual([]);
    expect(look()).toEqual(["rgba(245, 245, 245, 0.06)", expect.stringMatching(/icon_departure_large_dark\.png"\)$/)]);
  });

  it("shows the night picture under the home indicator", async () => {
    await page.viewport(390, 844);
    viewMetrics.setPlatformOverride("ios");
    viewMetrics.setSafeAreaOverride({ top: 47, right: 0, bottom: 34, left: 0 });
    const module = modules.start();
    await settle();
    await module.host.command("setWidget", ["navi"]);
    await frame();
    const cover = () => getComputedStyle(module.view.querySelector(".home-indicator-cover") as Element).backgroundImage;
    // Resolves the path against the document's base, since the computed style holds the absolute
    // address.
    const drawn = (path: string) => `url("${new URL(path, document.baseURI).href}")`;
    await module.host.navi.setNightMode({ isNightMode: false });
    await frame();
    expect(cover()).toBe(drawn("assets/images/parts/indicator_background.png"));
    await module.host.navi.setNightMode({ isNightMode: true });
    await frame();
    expect(cover()).toBe(drawn("assets/images/parts/indicator_background_nightMode.png"));
  });
});
