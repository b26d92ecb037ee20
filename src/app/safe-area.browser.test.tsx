import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { type DevicePlatform, type EdgeInsets, viewMetrics } from "../platform/ui/view-metrics";
import { showEveryMapButton } from "../testing/layout-checks";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { pngBytes } from "../testing/png-bytes";
import { settle } from "../testing/start-module";

// What the module draws keeps clear of the notch, the status bar and the home indicator, on every
// screen, in both orientations, on both platforms: a control under a notch cannot be seen whole or
// tapped there.

const modules = modulesStartedByEachTest();

beforeAll(async () => {
  // Margins and sizes ease over 300 ms; jumps let a test read where everything comes to rest.
  await commands.emulateReducedMotion(true);
});

afterAll(async () => {
  await commands.emulateReducedMotion(null);
});

const running = modules.current;

/** Android's status bar, which the host reports; the header keeps below it in every orientation. */
const STATUS_BAR = 24;
const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// One inset at a time, of the size a device has there: the notch, the home indicator (shorter in
// landscape) or, on Android, the status bar the system reports as the top inset.
function insetOn(side: keyof EdgeInsets, landscape: boolean, platform: DevicePlatform): EdgeInsets {
  const size = {
    top: platform === "android" ? STATUS_BAR : 47,
    right: 47,
    bottom: landscape ? 21 : 34,
    left: 47,
  }[side];
  return { ...none, [side]: size };
}

const screens = [
  { name: "320", width: 320, height: 568 },
  { name: "390", width: 390, height: 844 },
  { name: "430", width: 430, height: 932 },
  { name: "tablet", width: 820, height: 1180 },
];

const rows = screens.flatMap((screen) =>
  [false, true].flatMap((landscape) =>
    (["ios", "android"] as const).flatMap((platform) =>
      (["top", "right", "bottom", "left"] as const).map((side) => ({
        name: `${screen.name} ${landscape ? "landscape" : "portrait"}, ${platform}, ${side} inset`,
        width: landscape ? screen.height : screen.width,
        height: landscape ? screen.width : screen.height,
        landscape,
        platform,
        insets: insetOn(side, landscape, platform),
      })),
    ),
  ),
);

type Row = (typeof rows)[number];

/** The view less its insets; on Android the header's top inset is the status bar the host reports. */
function safeRect({ width, height, insets, platform }: Row): DOMRect {
  const top = platform === "android" ? Math.max(insets.top, STATUS_BAR) : insets.top;
  return new DOMRect(insets.left, top, width - insets.left - insets.right, height - top - insets.bottom);
}

/** The part of `element` that is drawn: its box cut by every ancestor that clips what overflows it. */
function drawnPart(element: Element): DOMRect | null {
  let { left, top, right, bottom } = element.getBoundingClientRect();
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === "visible" && style.overflowY === "visible") continue;
    const clip = parent.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null;
}

/** Whether `element` is laid out to be seen: not hidden, not for screen readers alone (a fade may be under way). */
function isDrawn(element: Element): boolean {
  if (element.closest("[hidden]")) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.visibility === "hidden" || style.clipPath === "inset(50%)") return false;
  }
  return true;
}

// Controls and pictures, the cards that carry texts, and the bar a sheet's handle draws. Surfaces
// that reach the view's edges by design (the fixed bar, the sheets' cards, the cover of the home
// indicator, the handle's full-width touch row) are not among them; what they hold is.
const CONTROLS =
  "button:not(.rvo-handle), :is(img, .day-night-image):not(.home-indicator-cover), .header-card, .rvo-handle > *";
const hasOwnText = (element: Element) =>
  [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());

/** Every control, picture and text drawn, with the part of it that is drawn. */
function drawnControls(view: HTMLElement): { element: Element; rect: DOMRect }[] {
  return [...view.querySelectorAll("*")]
    .filter((element) => (element.matches(CONTROLS) || hasOwnText(element)) && isDrawn(element))
    .flatMap((element) => {
      const rect = drawnPart(element);
      return rect ? [{ element, rect }] : [];
    });
}

const inside = (rect: DOMRect, area: DOMRect, margin = 0) =>
  rect.left >= area.left + margin - 0.5 &&
  rect.top >= area.top + margin - 0.5 &&
  rect.right <= area.right - margin + 0.5 &&
  rect.bottom <= area.bottom - margin + 0.5;

const describeElement = (element: Element) =>
  `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${element.textContent?.slice(0, 12) ?? ""}"`;

/** What of the screen lies outside the safe area; the header card and the picture keep 8 from its edges. */
function outsideTheSafeArea(row: Row): string[] {
  const safe = safeRect(row);
  const faults: string[] = [];
  for (const { element, rect } of drawnControls(running().view)) {
    const margin = element.matches(".header-card, .highway-enter-card") ? 8 : 0;
    if (!inside(rect, safe, margin)) {
      faults.push(`${describeElement(element)} at ${[rect.left, rect.top, rect.right, rect.bottom].map(Math.round)}`);
    }
  }
  return faults;
}

/** The guidance screen with every control it can show: map buttons, lanes, the highway picture and an error. */
async function fullGuidance(row: Row): Promise<void> {
  const navi = running().host.navi;
  if (row.platform === "android") await navi.setNativeAndroidStatusBarHeight({ height: STATUS_BAR });
  await showEveryMapButton(navi);
  await navi.setNaviGuideLaneInfo({
    nextPointLaneInfoList: [
      [1, 0],
      [1, 1],
      [17, 1],
    ],
    nextLeftLaneIncreaseNum: 0,
    nextRightLaneIncreaseNum: 0,
    nextPointDistance: 400,
    isPortrait: !row.landscape,
  });
  await navi.setNaviGuideInfo({
    nextPointDistance: 400,
    crossPointType: 10,
    crossPointDirection: 3,
    crossPointName: "汐留",
    nextPointIllustrate: await pngBytes(400, 300),
    nextPointLatitude: 35.6,
    nextPointLongitude: 139.7,
  });
  await navi.setError({ type: "RouteGuideErrorNetworkMessage" });
  await frame(4);
}

/** What each screen must show for the check to mean something, beyond what it finds drawn. */
const expected: Record<string, (row: Row) => string[]> = {
  naviTop: () => [
    ".header-card",
    ".highway-enter-card",
    ".traffic-info-button",
    ".zoom-in",
    ".road-change-button",
    ".current-button",
    ".traffic-time-label",
    ".navi-snack-bar-box",
    ".stop-button",
  ],
  bicycle: () => [".header-card", ".highway-enter-card", ".zoom-in", ".current-button", ".stop-button"],
  navi: (row) => (row.landscape ? [] : [".trip-line-1", ".navi-sheet-content button"]),
  topBottomSheet: () => [".top-sheet-shortcuts button", ".top-sheet-features button"],
};

describe("every control and text keeps inside the safe area", () => {
  it.each(rows)("$name", async (row) => {
    await page.viewport(row.width, row.height);
    viewMetrics.setPlatformOverride(row.platform);
    viewMetrics.setSafeAreaOverride(row.insets);
    modules.start();
    await settle();
    const faults: string[] = [];
    for (const root of Object.keys(expected)) {
      await running().host.command("setWidget", [root]);
      await frame();
      if (root !== "topBottomSheet") await fullGuidance(row);
      else await frame(3);
      const shown = running().view;
      for (const selector of expected[root]?.(row) ?? []) {
        const element = shown.querySelector(selector);
        if (!element || !isDrawn(element) || !drawnPart(element)) faults.push(`${root}: ${selector} is not shown`);
      }
      faults.push(...outsideTheSafeArea(row).map((fault) => `${root}: ${fault}`));
    }
    expect(faults).toEqual([]);
  });
});
