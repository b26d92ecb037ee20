import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { viewMetrics } from "../platform/ui/view-metrics";
import { hostTextFields } from "../testing/host-text-fields";
import { covers, isOnTop, MAP_CONTROLS, onScreen, reportedRects, tapMiddle } from "../testing/layout-checks";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { settle } from "../testing/start-module";

// Texts a host may pass on from a map database, a server or a user, in every text field the host
// fills. Each must be shown as text, inside its box, without costing any control its tap.

declare global {
  interface Window {
    hostileRan?: number;
  }
}

const hostileTexts = [
  {
    name: "markup",
    text: '<img src=x onerror="window.hostileRan=1"><b class="hostile-markup">太字</b><script>window.hostileRan=2</script>',
  },
  {
    name: "a javascript: address",
    text: 'javascript:window.hostileRan=3//<a class="hostile-markup" href="javascript:1">',
  },
  { name: "style text", text: '"; background: url(javascript:window.hostileRan=4); x: "' },
  { name: "bidi controls", text: "\u202e\u2066右から\u202c\u200f\u061c左\u2069\u202b" },
  { name: "a 10 000-character name", text: "東京都千代田区霞が関".repeat(1000) },
  { name: "emoji", text: "🚗🚓🚑👨‍👩‍👧‍👦🏳️‍🌈".repeat(12) },
  { name: "combining marks", text: `a${"\u0301".repeat(300)}Z\u0334\u0322\u031b\u0316\u0353\u034e本町` },
  { name: "NUL characters", text: "名前\u0000の後\u0000\u0000" },
  { name: "a leading U+FEFF", text: "\uFEFF霞が関" },
] as const;

const modules = modulesStartedByEachTest();

afterEach(async () => {
  delete window.hostileRan;
});

const running = modules.current;
const q = (selector: string) => running().view.querySelector<HTMLElement>(selector) as HTMLElement;

async function start(): Promise<void> {
  await page.viewport(390, 844);
  viewMetrics.setPlatformOverride("ios");
  modules.start();
  await settle();
  const navi = running().host.navi;
  await running().host.command("setWidget", ["naviTop"]);
  await navi.setZoomButtonState({ isEnable: true });
  await navi.setRoadChangeState({ isShow: true, isHighway: false });
  await navi.setCurrentButtonVisibleState({ isShow: true });
  await navi.setNaviInfo({ distance: 12_300, timeToArrive: 2_700, routeCondition: 0, destinationType: 0 });
  await frame(2);
}

// Each place a host text is shown, as this run's host puts it there.
const placements = hostTextFields.map((field) => ({
  ...field,
  show: (text: string) => field.show(running().host, text),
}));

/** The text nodes under `element`, joined. */
function shownText(element: Element): string {
  return element.textContent ?? "";
}

function inside(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

/** Every map control lies on the screen, inside a reported region, with nothing drawn over its middle. */
function expectEveryControlTouchable(): void {
  const regions = reportedRects(running().host);
  for (const { selector } of MAP_CONTROLS) {
    const control = q(selector);
    expect(control, selector).not.toBeNull();
    const rect = control.getBoundingClientRect();
    expect(rect.width > 0 && rect.height > 0 && onScreen(rect), `${selector} whole on the screen`).toBe(true);
    expect(
      regions.some((region) => covers(region, rect)),
      `${selector} inside a reported region`,
    ).toBe(true);
    expect(isOnTop(control), `${selector} under the finger`).toBe(true);
  }
}

describe.each(hostileTexts)("a host text with $name", ({ text }) => {
  it.each(placements)("in $name is shown as text, inside its box, and every control stays touchable", async (place) => {
    await start();
    // The same place with a plain text, for the size its box has when nothing is wrong.
    await place.show("本町");
    await frame(3);
    const plainBox = q(place.box).getBoundingClientRect();
    const elementsBefore = running().view.getElementsByTagName("*").length;

    await place.show(text);
    await frame(3);
    const shown = q(place.shownIn);
    const visible = [...text].find((char) => /\p{L}/u.test(char)) ?? "";
    expect(shownText(shown)).toContain(visible);
    // Nothing in the text became an element, ran, or added to the page.
    expect(document.querySelector(".hostile-markup, img[src='x'], [onerror]")).toBeNull();
    expect(window.hostileRan).toBeUndefined();
    expect(running().view.getElementsByTagName("*").length).toBe(elementsBefore);
    // The text keeps to its element, and the element's box to the size it has with a plain text.
    const box = q(place.box).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([plainBox.width, plainBox.height]);
    expect(inside(shown.getBoundingClientRect(), box), `${place.shownIn} inside ${place.box}`).toBe(true);
    expect(shown.scrollWidth <= shown.clientWidth + 1 || getComputedStyle(shown).textOverflow === "ellipsis").toBe(
      true,
    );
    expectEveryControlTouchable();
  });
});

describe("with a hostile text in every field at once", () => {
  // Zoom and stop also take long presses, timed in real time: on a loaded machine the pointer's
  // release can come late enough to be one, so those two are held to the checks above alone.
  const untimed = MAP_CONTROLS.filter(({ selector }) => !/zoom|stop/.test(selector));

  it.each(hostileTexts)("$name: each control without a long press takes a real tap", async ({ text }) => {
    await start();
    for (const place of placements) await place.show(text);
    await running().host.navi.setNaviGuideInfo({ nextPointDistance: 300, crossPointType: 3, crossPointName: text });
    await frame(3);
    expectEveryControlTouchable();
    for (const { selector, request } of untimed) {
      const before = running().host.requests(request).length;
      await tapMiddle(q(selector));
      expect(running().host.requests(request).length, `a tap on ${selector} sends ${request}`).toBe(before + 1);
    }
  });
});

describe("a host error that names no error of the module", () => {
  it.each(hostileTexts)("$name shows no snack bar and leaves the screen as it was", async ({ text }) => {
    await start();
    const before = running().view.innerHTML;
    await running().host.navi.setError({ type: text });
    await frame(2);
    expect(running().view.innerHTML).toBe(before);
    expect(running().uncaught).toEqual([]);
  });
});
