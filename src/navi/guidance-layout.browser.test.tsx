/*
 * Runs the guidance screens in a real browser and checks their geometry, hit targets and text
 * flow. A test picks a viewport and safe area, starts a module, names the screen to show, then
 * sends it host messages through `running().host.navi`. It then compares element rectangles with
 * each other, with the screen and with the rectangles the module reports to the host, and taps
 * controls to count the requests they send. Measured rectangles are snapshots, so the awaited
 * frames have to come between a message and the measuring that depends on it.
 */
import { describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { viewMetrics } from "../platform/ui/view-metrics";
import {
  covers,
  MAP_CONTROLS,
  onScreen,
  overlaps,
  type Rect,
  reportedRects,
  showEveryMapButton,
  tapMiddle,
} from "../testing/layout-checks";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { pngBytes } from "../testing/png-bytes";
import { settle } from "../testing/start-module";

// What a driver sees on the guidance screens must be whole, readable and touchable on every
// phone and tablet, in both orientations, whatever the host sends.

const modules = modulesStartedByEachTest();

/**
 * Kept as a function and called at each use, so the helpers below look into the module of the
 * running test and not one captured when the file loads.
 */
const running = modules.current;
/**
 * Searches only inside the module's view and gives null when nothing matches. `box` casts that
 * null away, so measuring a missing element throws and fails the test.
 */
const q = <T extends Element = HTMLElement>(selector: string) => running().view.querySelector<T>(selector);
const box = (selector: string) => (q(selector) as HTMLElement).getBoundingClientRect();

/**
 * `name` also picks the devices of the tap tests, by exact text: a renamed device drops out of
 * that list without an error.
 */
interface Device {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly insets: { top: number; right: number; bottom: number; left: number };
}

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * The order matters, because tests take entries by index: `devices[1]` is the 390 portrait phone
 * and `devices[5]` the 844 landscape one.
 */
const devices: readonly Device[] = [
  { name: "320 portrait", width: 320, height: 568, insets: { ...noInsets, top: 20 } },
  { name: "390 portrait", width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { name: "430 portrait", width: 430, height: 932, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  { name: "tablet portrait", width: 820, height: 1180, insets: { ...noInsets, top: 24, bottom: 20 } },
  { name: "568 landscape", width: 568, height: 320, insets: noInsets },
  { name: "844 landscape", width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
  { name: "932 landscape", width: 932, height: 430, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
  { name: "tablet landscape", width: 1180, height: 820, insets: { ...noInsets, top: 24, bottom: 20 } },
];

/**
 * The viewport, platform and insets are set before the module starts, so its first layout already
 * has them. They are set again on each start, so no test depends on the device of the one before
 * it.
 */
async function start(device: Device, root: "naviTop" | "bicycle" | "navi" = "naviTop"): Promise<void> {
  await page.viewport(device.width, device.height);
  viewMetrics.setPlatformOverride("ios");
  viewMetrics.setSafeAreaOverride(device.insets);
  modules.start();
  await settle();
  await running().host.command("setWidget", [root]);
  await frame();
}

/** Every map button shown, the bar's and the header's texts filled. */
async function everyButtonShown(night = false): Promise<void> {
  const navi = running().host.navi;
  await navi.setNightMode({ isNightMode: night });
  await showEveryMapButton(navi);
  await frame(3);
}

async function showIllustration(): Promise<void> {
  // Without `isHighway` the ordinary limits of `HighwayIllustration` apply: 400 is within 500, so
  // the picture is loaded, and it is not under 150, so the point still counts as far. The 4:3
  // picture gives the card a ratio that can be checked.
  await running().host.navi.setNaviGuideInfo({
    nextPointDistance: 400,
    crossPointType: 10,
    crossPointDirection: 3,
    crossPointName: "汐留",
    nextPointIllustrate: await pngBytes(400, 300),
    nextPointLatitude: 35.6,
    nextPointLongitude: 139.7,
  });
  // `HighwayIllustration` starts the decode without anyone awaiting it, so the message can return
  // before the picture is there. The frames give the card time to appear.
  await frame(4);
}

/**
 * Read afresh at each call, since messages and scrolling change what is reported.
 */
const reported = (): Rect[] => reportedRects(running().host);

/** Taps the middle of `selector` with the real pointer, as a finger would. */
const tap = (selector: string) => tapMiddle(q(selector) as HTMLElement);

const mapControls = MAP_CONTROLS;

describe("every control takes its tap, whatever layer is shown above the map", () => {
  const layers = [
    { name: "no layer", show: async () => {} },
    { name: "a highway illustration", show: showIllustration },
    {
      name: "the snack bar",
      show: async () => {
        await running().host.navi.setError({ type: "RouteGuideErrorNetworkMessage" });
        await frame(2);
      },
    },
  ];
  const screens = devices.filter((device) =>
    ["320 portrait", "390 portrait", "844 landscape", "tablet landscape"].includes(device.name),
  );
  // Four devices times three layers make 12 cases. The layer's fields are spread and the device is
  // nested, so `$name` in the title is the layer and `$device.name` the screen.
  const cases = screens.flatMap((device) => layers.map((layer) => ({ ...layer, device })));

  it.each(cases)("$device.name with $name", async ({ device, show }) => {
    await start(device);
    await everyButtonShown();
    // The layer comes last: a guide message without picture bytes clears the illustration, so
    // filling the screen afterwards could take it away again.
    await show();
    for (const { selector, request } of mapControls) {
      const rect = box(selector);
      expect(onScreen(rect), `${selector} lies on the screen`).toBe(true);
      // The test's pointer reaches the button whether or not its place was reported to the host,
      // so a good tap proves nothing about the reported rectangles. They need this check of their
      // own.
      expect(
        reported().some((area) => covers(area, rect)),
        `${selector} is inside a reported rectangle`,
      ).toBe(true);
      // Counted just before the tap, so requests sent earlier in the test do not matter. Exactly
      // one more is expected, which catches a lost tap as well as a doubled one.
      const before = running().host.requests(request).length;
      await tap(selector);
      expect(running().host.requests(request).length, `a tap on ${selector} sends ${request}`).toBe(before + 1);
    }
  });

  it("on the open sheet of the navi screen", async () => {
    await start(devices[1] as Device, "navi");
    await frame(3);
    const sheetControls = [
      { label: "経路", request: "showRoute" },
      { label: "終了", request: "stopNavigation" },
      { label: "一時中断", request: "pauseNavigation" },
      { label: "高速優先に変更", request: "changeRouteCondition" },
      { label: "交通情報", request: "showHighwayMap" },
    ];
    // Collected once, before the first tap. The elements have to stay in the document through the
    // taps that follow, since a detached button measures as an empty rectangle at the origin.
    const buttons = [...running().view.querySelectorAll<HTMLButtonElement>(".navi-sheet-content button")];
    for (const { label, request } of sheetControls) {
      // An `aria-label` wins over the drawn text, as it does for a screen reader, and the match is
      // exact: extra text inside a button without a label would make it not found.
      const button = buttons.find(
        (candidate) => (candidate.getAttribute("aria-label") ?? candidate.textContent) === label,
      );
      expect(button, label).toBeDefined();
      const rect = (button as HTMLButtonElement).getBoundingClientRect();
      expect(reported().some((area) => covers(area, rect))).toBe(true);
      const at = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      await commands.pointerPath([at, at]);
      await settle();
      // Counts from the start of the module, unlike the map controls above: the request must not
      // have been sent by opening the screen or by an earlier tap either.
      expect(running().host.requests(request), label).toHaveLength(1);
    }
  });

  it("lets a touch on the illustration layer outside the card and on the snack bar reach the map", async () => {
    await start(devices[1] as Device);
    await everyButtonShown();
    await showIllustration();
    await running().host.navi.setError({ type: "RouteGuideErrorServerMessage" });
    await frame(2);
    const card = box(".highway-enter-card");
    const snack = box(".navi-snack-bar-box");
    const area = box(".navi-map-area");
    // Beside the card, below the snack bar: nothing but the page itself is hit.
    const besideCard = document.elementFromPoint(card.right + 20, card.bottom - 10);
    // `elementFromPoint` skips elements that take no pointer events, so it names what a touch
    // would really hit and not simply what is painted on top.
    const onSnack = document.elementFromPoint(snack.left + snack.width / 2, snack.top + snack.height / 2);
    const emptyMap = document.elementFromPoint(area.left + area.width / 2, area.top + area.height / 2);
    // `contains` is also true for the element itself, so neither the map area nor anything in it
    // may be hit. The width check makes sure the area is really laid out, since in an empty one
    // the sampled points would say nothing.
    for (const hit of [besideCard, emptyMap]) expect(area.width > 0 && !q(".navi-map-area")?.contains(hit)).toBe(true);
    // The snack bar lies over the card: the touch goes through it to the card.
    expect(onSnack).toBe(q(".highway-enter-card"));
  });
});

describe("the guidance screen fits every screen", () => {
  // Eight devices, each by day and by night, make 16 cases.
  it.each(devices.flatMap((device) => [false, true].map((night) => ({ device, night }))))(
    "$device.name, night $night: header, buttons and bar whole, apart and reported as drawn",
    async ({ device, night }) => {
      await start(device);
      await everyButtonShown(night);
      const header = box(".navigation-top-view");
      const bar = box(".navi-with-top-bottom-sheet");
      for (const part of [header, bar]) expect(onScreen(part)).toBe(true);
      expect(overlaps(header, bar)).toBe(false);
      // Only the first five entries of `MAP_CONTROLS` are held clear of the header and bar, so
      // reordering that list changes what is checked here.
      for (const { selector } of mapControls.slice(0, 5)) {
        const rect = box(selector);
        expect(onScreen(rect), `${selector} on the screen`).toBe(true);
        expect(overlaps(rect, header), `${selector} clear of the header`).toBe(false);
        expect(overlaps(rect, bar), `${selector} clear of the bar`).toBe(false);
        // Nothing is drawn over the middle of the button: a finger there reaches it.
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        // The topmost element may be the button or something drawn inside it, such as its icon.
        // Both bring the touch to the button.
        expect(hit === q(selector) || (q(selector) as HTMLElement).contains(hit), `${selector} on top`).toBe(true);
      }
      // Every reported rectangle is on the screen, and so are the buttons of the host's touch table.
      for (const [left, top, width, height] of reported()) {
        // Half a pixel is allowed on each side, because layout can place edges at fractions of a
        // pixel.
        expect(
          left >= -0.5 && top >= -0.5 && left + width <= innerWidth + 0.5 && top + height <= innerHeight + 0.5,
        ).toBe(true);
      }
    },
  );

  it.each([
    {
      name: "a phone turned to landscape stands header and bar side by side with the map",
      width: 844,
      height: 390,
      side: true,
    },
    { name: "a tablet in landscape keeps them one above the other", width: 1180, height: 820, side: false },
  ])("$name", async ({ width, height, side }) => {
    // Without insets the expected edges are plain numbers: beside the header and bar, the map area
    // has to run from 0 to the full 390 of the height.
    await start({ name: "", width, height, insets: noInsets });
    await everyButtonShown();
    const header = box(".navigation-top-view");
    const bar = box(".navi-with-top-bottom-sheet");
    const area = box(".navi-map-area");
    if (side) {
      expect(bar.top).toBeGreaterThanOrEqual(header.bottom);
      expect(area.left).toBeGreaterThanOrEqual(Math.max(header.right, bar.right) - 0.5);
      expect([area.top, area.bottom]).toEqual([0, height]);
    } else {
      expect([header.width, bar.width]).toEqual([width, width]);
      // Below the header's block, which keeps the lane strip's room.
      const headerBlock = (
        (q(".navigation-top-view") as HTMLElement).parentElement as HTMLElement
      ).getBoundingClientRect();
      // Measured from the header's parent, not the header: the map begins under the room kept for
      // the lane strip, even while no strip is drawn there.
      expect([area.top, area.bottom]).toEqual([headerBlock.bottom, bar.top]);
    }
  });

  it("fits the illustration card inside the map area of a phone in landscape, clear of the right column", async () => {
    await start(devices[5] as Device);
    await everyButtonShown();
    // `LaneStrip` ignores `isPortrait` until guide info is there, so this message has to follow
    // the ones that fill the screen.
    await running().host.navi.setNaviGuideLaneInfo({ isPortrait: false, nextPointDistance: 400 });
    await showIllustration();
    const card = box(".highway-enter-card");
    const area = box(".navi-map-area");
    const traffic = box(".traffic-info-button");
    expect(card.top >= area.top && card.bottom <= area.bottom + 0.5 && card.right <= area.right).toBe(true);
    expect(overlaps(card, traffic)).toBe(false);
    // One digit of precision allows a difference under 0.05, so ratios from about 1.28 to 1.38
    // pass for the picture's 1.33. A stretched or cropped card falls outside.
    expect(card.width / card.height).toBeCloseTo(400 / 300, 1);
    expect(reported().some((rect) => covers(rect, card))).toBe(true);
  });

  it("scrolls a column that the map area cannot hold, reporting only what is drawn", async () => {
    // A split-screen window: portrait, too short for the right column even with its boxes given up.
    await start({ name: "", width: 390, height: 430, insets: noInsets });
    await everyButtonShown();
    const area = box(".navi-map-area");
    const zoom = box(".zoom-button-view");
    expect(zoom.bottom).toBeLessThanOrEqual(area.bottom + 0.5);
    expect(zoom.top).toBeGreaterThanOrEqual(area.top - 0.5);
    const traffic = box(".traffic-info-button");
    // The traffic button is partly scrolled away: only its drawn part is the host's to route.
    expect(traffic.top).toBeLessThan(area.top);
    // The reported rectangle is cut to the drawn part, so its top and height differ from the
    // button's own. It is found by its left edge and by lying above the zoom buttons.
    const trafficRect = reported().find(
      ([left, top, width]) => Math.abs(left - traffic.left) < 1 && width > 0 && top < zoom.top,
    );
    expect(trafficRect?.[1]).toBeCloseTo(area.top, 0);
    const column = (q(".traffic-info-button") as HTMLElement).closest(".map-button-column") as HTMLElement;
    // Scrolling to the top brings the traffic button fully into view. Its reported rectangle must
    // then grow to the whole button, which shows that scrolling alone renews the report.
    column.scrollTop = 0;
    await frame(3);
    const shown = box(".traffic-info-button");
    expect(reported()).toContainEqual([shown.left, shown.top, shown.width, shown.height]);
  });
});

describe("texts stay whole or end visibly", () => {
  const widths = [320, 390, 430, 820];

  /** The lines a text is drawn on, and whether every one of them is drawn whole inside `area`. */
  function drawnLines(text: HTMLElement, area: HTMLElement): { count: number; whole: boolean } {
    const range = document.createRange();
    range.selectNodeContents(text);
    // A range gives a rectangle for each piece of text on each line. Rounded tops in a set merge
    // the pieces of one line, so tops of 100.2, 100.3 and 139 count as two lines.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    // The text needs a line height set in its styles. The keyword `normal` parses to NaN, every
    // comparison with it is false, and `whole` would be false for a text that fits.
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
    // Hides the `box` helper of the same name inside this function.
    const box = text.getBoundingClientRect();
    const bounds = area.getBoundingClientRect();
    return {
      count: tops.size,
      // Not clipped by its box, its box inside the area, nothing running out sideways.
      whole:
        Math.abs(box.height - tops.size * lineHeight) < 1 &&
        box.top >= bounds.top - 0.5 &&
        box.bottom <= bounds.bottom + 0.5 &&
        text.scrollWidth <= text.clientWidth + 1,
    };
  }

  it.each(widths)("at %i: the cyclist's prompt wraps inside its 100-high area", async (width) => {
    // No guide message is sent, so the screen still shows its departure prompt. By the sum below,
    // 320 and 390 leave 264 and 334 and need two lines, while 430 leaves 374 and needs one.
    await start({ name: "", width, height: 900, insets: noInsets }, "bicycle");
    const text = q(".header-top-text span") as HTMLElement;
    expect(text.textContent).toBe("出発すると案内が始まります");
    const lines = drawnLines(text, q(".header-top-text") as HTMLElement);
    expect(lines.whole).toBe(true);
    // 13 characters at 28 need 364 of the area's width.
    expect(lines.count).toBe(width - 104 + 64 - 16 >= 364 ? 1 : 2);
  });

  it.each(widths)("at %i: the arrival message wraps inside its area", async (width) => {
    await start({ name: "", width, height: 900, insets: noInsets });
    await running().host.navi.setNaviOnArrive({ onArrive: true });
    await frame();
    const text = q(".header-top-text span") as HTMLElement;
    expect(text.textContent).toBe("目的地付近に到着");
    expect(drawnLines(text, q(".header-top-text") as HTMLElement).whole).toBe(true);
  });

  it.each(widths)("at %i: a long exit name leaves the 出口 chip whole and ends in an ellipsis", async (width) => {
    await start({ name: "", width, height: 900, insets: noInsets });
    await running().host.navi.setNaviGuideHighwayLaneInfo({
      highwayOutName: "首都高速都心環状線 霞が関出口 国会議事堂・永田町・首相官邸方面 一般道",
    });
    await running().host.navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: "霞が関" });
    // Sent last, because `LaneStrip` decides whether it shows only when a lane message arrives,
    // and needs the guide info and the exit name by then. On a highway its 500 limit for ordinary
    // lanes is not applied, so 900 still shows the strip.
    await running().host.navi.setNaviGuideLaneInfo({ nextPointDistance: 900 });
    await frame(3);
    const chip = box(".highway-exit-chip");
    // The exact size proves that the long name beside the chip did not squeeze it.
    expect([chip.width, chip.height]).toEqual([64, 32]);
    const name = q(".highway-exit-name") as HTMLElement;
    expect(getComputedStyle(name).textOverflow).toBe("ellipsis");
    expect(name.getBoundingClientRect().height).toBeLessThan(2 * 24);
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(box(".lane-strip").right);
  });

  it.each(widths)("at %i: a long traffic text keeps clear of the current-position and zoom buttons", async (width) => {
    await start({ name: "", width, height: 900, insets: noInsets });
    await everyButtonShown();
    await running().host.navi.setVicsTime({ time: "12:34 首都高速道路の交通情報センターより配信された最新の情報で" });
    await frame();
    const label = box(".traffic-time-label");
    for (const button of [".current-button", ".zoom-button-view", ".traffic-info-button"]) {
      expect(overlaps(label, box(button)), button).toBe(false);
    }
    expect(getComputedStyle(q(".traffic-time-label") as HTMLElement).textOverflow).toBe("ellipsis");
  });

  /** Where each piece of text starts on its line, left to right. */
  function startOf(container: HTMLElement, piece: string): number {
    // Walks text nodes one by one, so `piece` has to lie within a single node. A text split over
    // two elements is not found.
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(piece) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + piece.length);
      // The left edge as drawn, after the browser has reordered the text. For a right-to-left word
      // this is where its last letter stands.
      return range.getBoundingClientRect().left;
    }
    // Throwing keeps a missing text from passing as a position in the comparisons.
    throw new Error(`${piece} is not shown`);
  }

  it.each([
    { name: "a right-to-left override", host: "\u202eabc", word: "abc" },
    { name: "a right-to-left embedding", host: "\u202bשלום", word: "שלום" },
    { name: "a right-to-left isolate left open", host: "\u2067שלום", word: "שלום" },
    { name: "a stray isolate closer before an override", host: "\u2069\u202eabc", word: "abc" },
  ])("a host text with $name reorders only itself", async ({ host, word }) => {
    await start({ name: "", width: 430, height: 900, insets: noInsets });
    await everyButtonShown();
    await running().host.navi.setVicsTime({ time: host });
    await running().host.navi.setNaviGuideInfo({
      nextPointDistance: 30,
      crossPointType: 8,
      crossPointName: host,
      passPointDistanceAndTimeList: [null],
    });
    await frame(3);
    const label = q(".traffic-time-label") as HTMLElement;
    // The host's word stands between two fixed texts. If its direction mark reached past the word,
    // the fixed parts would be reordered too and these left edges would no longer rise.
    expect(startOf(label, "交通情報")).toBeLessThan(startOf(label, word));
    expect(startOf(label, word)).toBeLessThan(startOf(label, "更新"));
    const top = q(".header-top-text") as HTMLElement;
    // `textContent` keeps the logical order whatever is drawn, so this checks only the wording.
    // The next check, on left edges, covers the order the driver sees.
    expect(top.textContent?.endsWith("に到着")).toBe(true);
    expect(startOf(top, word)).toBeLessThan(startOf(top, "に到着"));
  });
});
