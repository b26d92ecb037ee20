/*
 * Runs the map-top sheet in a real browser against a host whose requests are recorded and whose
 * answers a test can hold back. Each test starts its own module, shows the sheet with the
 * setWidget command, and then acts through host commands, clicks, keys or pointer paths. It checks
 * the drawn boxes and colours, the sendWidgetSize requests the host received, and the navigator's
 * stack. Portrait area reports need a finished launch, so tests about them call launch after
 * showSheet. Viewport, safe area, launch state and clock outlive a module and are put back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commands, page, userEvent } from "vitest/browser";
import { Float64 } from "../platform/channels/value";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import type { ModalRoute } from "../platform/ui/routes";
import { viewMetrics } from "../platform/ui/view-metrics";
import { HOST_SCREEN_HOLD_MS } from "../state/host-screen-hold";
import { launchState } from "../state/launch-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { frame } from "../testing/module-fixture";
import { untilStatus } from "../testing/show-page";
import { type RunningModule, settle, startModule } from "../testing/start-module";

let module: RunningModule;

beforeEach(async () => {
  await page.viewport(390, 844);
  // The launch state is shared by the whole page, not owned by one module. If it stayed true after
  // an earlier test, the portrait sheet could report its area before launch is called.
  launchState.setFinished(false);
  module = startModule((host) => {
    // A later launch with nothing to show, so that the launch finishes at once.
    host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
    host.preferences.set("MGLMapboxImageInfoEnabled", true);
  });
  await settle();
});

afterEach(async () => {
  // One test fakes the clock part way through and never restores it itself, so real time returns
  // here even when that test has failed.
  vi.useRealTimers();
  module.stop();
  viewMetrics.setSafeAreaOverride(null);
  await page.viewport(390, 844);
});

/**
 * Looked up on each call, because every test starts another module and a navigator kept from an
 * earlier one would be stale.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...module.view.querySelectorAll<HTMLElement>(selector)];
const css = (selector: string) => getComputedStyle(q(selector) as HTMLElement);

async function showSheet(): Promise<void> {
  await module.host.command("setWidget", ["topBottomSheet"]);
  // The controller sets the topic and opens the panel in a post-frame callback, and the topic is
  // then drawn by a further render, so one frame would be too few.
  await frame(3);
}

async function launch(): Promise<void> {
  await module.host.command("onLaunch");
  await expect.poll(() => launchState.isFinished.value).toBe(true);
  // The finished launch only makes the sheet's effect schedule a report for after the next frame.
  // Without these frames a test could read the reports before it has been sent.
  await frame(3);
}

/** Waits until a page has been pushed above the sheet and has come in. */
async function pageShown(): Promise<ModalRoute> {
  // Two routes are the root with the sheet and the page above it. The push comes late, since the
  // screen's code is imported first and a feature also waits for the host's answer to
  // closeSearchGuidancePopup, hence the polling.
  await expect.poll(() => navigator().routes.length).toBe(2);
  const route = navigator().currentRoute as ModalRoute;
  await untilStatus(route, "completed");
  await frame(3);
  return route;
}

/**
 * The portrait sheet adds minHeight and the landscape panel does not. Null stands for a request
 * whose argument is not a map.
 */
type Report = { x: number; y: number; width: number; height: number; minHeight?: number } | null;
/**
 * Turns the recorded arguments into plain objects, oldest first, so that at(-1) is what the host
 * learnt last. Float64 wrappers are opened so that sizes compare as ordinary numbers.
 */
const reports = (): Report[] =>
  module.host
    .requests("sendWidgetSize")
    .map((request) =>
      request.argument instanceof Map
        ? (Object.fromEntries(
            [...request.argument].map(([key, value]) => [key, value instanceof Float64 ? value.value : value]),
          ) as Report)
        : null,
    );

const shortcut = (label: string) => q(`.top-sheet-shortcuts button[aria-label="${label}"]`) as HTMLElement;
const feature = (label: string) => q(`.top-sheet-features button[aria-label="${label}"]`) as HTMLElement;
/**
 * The card is the sheet's content box, so its height is the height of the fully open sheet,
 * whatever part of it is visible now.
 */
const cardHeight = () => (q(".top-sheet-card") as HTMLElement).getBoundingClientRect().height;

describe("map-top sheet", () => {
  it("opens by itself with the built-in topic, in the day and the night palette", async () => {
    await showSheet();
    expect(q(".topics-title")?.textContent).toBe("βアプリフィードバックのお願い");
    expect(css(".topics-title").color).toBe("rgb(1, 101, 255)");
    expect(css(".topics-body").color).toBe("rgba(71, 73, 83, 0.66)");
    expect(css(".top-bottom-sheet-topics button").borderTopColor).toBe("rgba(71, 73, 83, 0.66)");
    expect(css(".topics-body").textOverflow).toBe("ellipsis");
    // The panel being as high as its content is what fully open means here, and no host command
    // asked for it.
    expect(q(".top-portrait-bottom-sheet .sliding-panel")?.getBoundingClientRect().height).toBe(cardHeight());
    await module.host.command("setNightMode", [true]);
    await frame(3);
    expect(css(".topics-title").color).toBe("rgb(60, 137, 254)");
    expect(css(".topics-body").color).toBe("rgba(245, 245, 245, 0.66)");
    expect(getComputedStyle(shortcut("交通情報")).backgroundColor).toBe("rgba(245, 245, 245, 0.06)");
    expect(css(".top-sheet-features .day-night-image").backgroundImage).toMatch(/icon_departure_large_dark\.png"\)$/);
  });

  it("highlights the parked-position shortcut at once, until the host clears it", async () => {
    // With an answer that never comes, the highlight can only pass if it is set before the host
    // call is awaited.
    module.host.answer("showParkingPoint", { kind: "never" });
    await showSheet();
    shortcut("駐車位置保存").click();
    await frame(1);
    expect(getComputedStyle(shortcut("駐車位置保存")).backgroundColor).toBe("rgb(1, 101, 255)");
    expect(
      getComputedStyle(shortcut("駐車位置保存").querySelector(".tinted-icon") as HTMLElement).backgroundColor,
    ).toBe("rgb(255, 255, 255)");
    expect(module.host.requests("showParkingPoint").length).toBe(1);
    expect(await module.host.command("setParkingButtonSelected", [false])).toEqual({ kind: "success", value: null });
    await frame(1);
    expect(getComputedStyle(shortcut("駐車位置保存")).backgroundColor).toBe("rgba(71, 73, 83, 0.06)");
  });

  it("the host's open and close are answered once the sheet has stopped", async () => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 34, left: 0 });
    await showSheet();
    const panel = () => (q(".top-portrait-bottom-sheet .sliding-panel") as HTMLElement).getBoundingClientRect().height;
    expect(await module.host.command("setBottomSheetOpen", [false])).toEqual({ kind: "success", value: null });
    // The height is read without waiting for frames, because the command is answered only when the
    // panel has stopped. Collapsed height is 104 plus the bottom inset of 34, so 138.
    expect(panel()).toBe(104 + 34);
    await module.host.command("setBottomSheetOpen", [true]);
    expect(panel()).toBe(cardHeight());
  });

  it("tells the host its area once the launch has finished, and every step of a drag", async () => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 34, left: 0 });
    await showSheet();
    const top = (q(".top-sheet-card") as HTMLElement).getBoundingClientRect().top;
    // Before the launch has finished, even a drag reports nothing.
    await commands.pointerPath([
      { x: 200, y: top + 10 },
      { x: 200, y: top + 40, pauseMs: 30 },
      { x: 200, y: top + 20, pauseMs: 30 },
      { x: 200, y: top + 10, pauseMs: 200 },
    ]);
    await frame(3);
    // Null reports are left out, as they carry no area. The drag's slides were still remembered by
    // the sheet, which is what the launch below makes it send.
    expect(reports().filter((report) => report !== null)).toEqual([]);
    await launch();
    // At position 1 the visible height is 138 + (height - 138) * 1, the whole card, so its top
    // lies at 844 - height.
    const height = cardHeight();
    // The sheet was left open by that drag: its last step is what the host learns.
    expect(reports().at(-1)).toEqual({ x: 0, y: 844 - height, width: 390, height, minHeight: 138 });
    // Drops the report sent at launch, so that the steps below come from the second drag alone.
    module.host.clearRequests();
    await commands.pointerPath([
      { x: 200, y: top + 10 },
      { x: 200, y: top + 60, pauseMs: 30 },
      { x: 200, y: top + 110, pauseMs: 30 },
      { x: 200, y: top + 60, pauseMs: 30 },
      { x: 200, y: top + 10, pauseMs: 200 },
    ]);
    await frame(3);
    const steps = reports() as Exclude<Report, null>[];
    expect(steps.length).toBeGreaterThan(2);
    // The sheet stays on the bottom edge at every step, so y and height add up to 844. With a card
    // of 400 at position 0.5, the visible height is 138 + 262 * 0.5 = 269 and y is 575.
    for (const step of steps) {
      expect(step.y + step.height).toBeCloseTo(844, 5);
      expect(step.height).toBeGreaterThanOrEqual(138);
    }
    expect(steps.some((step) => step.minHeight === 138 && step.height < height)).toBe(true);
  });

  it("gives its collapsed height as minHeight from its first report on, whether open or collapsed", async () => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 34, left: 0 });
    await showSheet();
    await launch();
    const height = cardHeight();
    expect(height).toBeGreaterThan(138);
    // The whole list is compared, so this also proves that the launch leads to one area report,
    // not several equal ones.
    expect(reports().filter((report) => report !== null)).toEqual([
      { x: 0, y: 844 - height, width: 390, height, minHeight: 138 },
    ]);
    await module.host.command("setBottomSheetOpen", [false]);
    const collapsed = { x: 0, y: 844 - 138, width: 390, height: 138, minHeight: 138 };
    expect(reports().at(-1)).toEqual(collapsed);
    // A content that grows while the sheet is collapsed moves its open height, not its visible one.
    (q(".top-bottom-sheet-topics") as HTMLElement).style.paddingBottom = "40px";
    await frame(3);
    // At position 0 the open height drops out of the sum: 138 + (maxHeight - 138) * 0 stays 138,
    // however much the content grows.
    expect(reports().at(-1)).toEqual(collapsed);
  });

  it("follows its content's height when only a style changes it, one report per frame at most", async () => {
    await showSheet();
    await launch();
    module.host.clearRequests();
    const before = cardHeight();
    const topic = q(".top-bottom-sheet-topics") as HTMLElement;
    // Two growths in one task, neither from a render: one frame lays out both.
    topic.style.paddingBottom = "20px";
    topic.style.paddingBottom = "40px";
    const start = frames.count;
    await frame(3);
    const height = cardHeight();
    // The second padding replaces the first, so the card grows by 40 and not by 60.
    expect(height).toBe(before + 40);
    expect(q(".top-portrait-bottom-sheet .sliding-panel")?.getBoundingClientRect().height).toBe(height);
    expect(reports().at(-1)).toMatchObject({ y: 844 - height, height });
    expect(reports().length).toBeGreaterThan(0);
    // The bound is the number of frames that really passed, since more than three may go by while
    // the test waits.
    expect(reports().length).toBeLessThanOrEqual(frames.count - start);
  });

  it("reports nothing while a feature screen covers it, and again when it is back", async () => {
    await showSheet();
    await launch();
    feature("スピード注意").click();
    const route = await pageShown();
    expect(module.host.requests().map((request) => request.method)).toContain("closeSearchGuidancePopup");
    module.host.clearRequests();
    // The panel moves under the feature screen and its last slide is remembered, but nothing is
    // sent while the navigator has a page to pop.
    await module.host.command("setBottomSheetOpen", [false]);
    await frame(3);
    expect(reports()).toEqual([]);
    (all(".navi-route").at(-1) as HTMLElement).querySelector<HTMLElement>(".rvo-app-bar button")?.click();
    await untilStatus(route, "dismissed");
    await frame(3);
    // Closing the page lets the sheet report again, and it sends the slide it kept: the collapsed
    // height, 104 with no bottom inset.
    expect(reports().at(-1)).toMatchObject({ height: 104, minHeight: 104 });
  });

  it("opens and closes from the keyboard through its handle, told to the host as a drag is", async () => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 34, left: 0 });
    await showSheet();
    await launch();
    const handle = q(".top-sheet-card .rvo-handle") as HTMLButtonElement;
    expect([handle.getAttribute("role") ?? handle.tagName, handle.getAttribute("aria-expanded")]).toEqual([
      "BUTTON",
      "true",
    ]);
    handle.focus();
    await userEvent.keyboard("{Enter}");
    // A key press has no answer to await, unlike setBottomSheetOpen, so the test polls until the
    // last report shows the collapsed height.
    await expect.poll(() => reports().at(-1)?.height).toBe(104 + 34);
    expect(reports().at(-1)).toMatchObject({ y: 844 - 138, minHeight: 138 });
    expect(handle.getAttribute("aria-expanded")).toBe("false");
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => reports().at(-1)?.height).toBe(cardHeight());
    expect(handle.getAttribute("aria-expanded")).toBe("true");
  });

  it("its topic opens the beta feedback screen", async () => {
    await showSheet();
    (q(".top-bottom-sheet-topics button") as HTMLElement).click();
    await pageShown();
    expect(all(".navi-route").at(-1)?.querySelector("h1")?.textContent).toBe("βアプリフィードバック");
  });

  it("in landscape: a 320-wide panel at the left, reported at (left inset, 48)", async () => {
    await page.viewport(844, 390);
    viewMetrics.setSafeAreaOverride({ top: 0, right: 44, bottom: 21, left: 44 });
    await showSheet();
    const panel = (q(".top-landscape-bottom-sheet") as HTMLElement).getBoundingClientRect();
    expect([panel.left, panel.top, panel.width, panel.bottom]).toEqual([44, 48, 320, 390]);
    // The area arrives without a launch, as the landscape panel does not wait for one. The panel
    // runs from 48 down to the view's bottom at 390, which makes it 342 high.
    expect(reports().at(-1)).toEqual({ x: 44, y: 48, width: 320, height: 390 - 48 });
  });

  it("a close sent in landscape moves nothing, and the portrait sheet after a rotation starts open", async () => {
    await page.viewport(844, 390);
    await showSheet();
    // Nothing moves in landscape, so the answer comes at once.
    expect(await module.host.command("setBottomSheetOpen", [false])).toEqual({ kind: "success", value: null });
    // Rotation swaps the landscape panel for a newly mounted portrait sheet, while the
    // application-wide controller and its panel controller live on. A close remembered there would
    // show up now.
    await page.viewport(390, 844);
    await frame(3);
    // A close carried over would have started moving the sheet down by now.
    const panel = q(".top-portrait-bottom-sheet .sliding-panel") as HTMLElement;
    expect(panel.getBoundingClientRect().height).toBe(cardHeight());
  });

  it("a close sent with setWidget's answer, before the portrait sheet is built, reaches it", async () => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 34, left: 0 });
    const shown = module.host.command("setWidget", ["topBottomSheet"]);
    // Chained to the answer without a frame between, so the close can arrive before the
    // controller's post-frame callback. That callback must then skip its own opening, or it would
    // undo the close.
    const closed = shown.then(() => module.host.command("setBottomSheetOpen", [false]));
    await Promise.all([shown, closed]);
    await frame(3);
    await expect
      .poll(
        () => (q(".top-portrait-bottom-sheet .sliding-panel") as HTMLElement | null)?.getBoundingClientRect().height,
      )
      .toBe(104 + 34);
  });
});

describe("double taps", () => {
  /** Keeps the host's answers to `method` until `release` is called. */
  function holdAnswers(method: string): { release(): void } {
    const pending: (() => void)[] = [];
    module.host.answer(method, {
      kind: "respond",
      respond: () => new Promise((resolve) => pending.push(() => resolve(null))),
    });
    return {
      release() {
        // splice empties the list while handing over its resolvers, so each is called once and a
        // request made after the release is held again.
        for (const resolve of pending.splice(0)) resolve();
      },
    };
  }

  // The controls are functions because this table is built before any module exists, so the
  // buttons can be looked up only inside the test.
  it.each([
    { name: "the shortcut 交通情報", control: () => shortcut("交通情報"), request: "showHighwayJam" },
    { name: "the shortcut 運転中マップ", control: () => shortcut("運転中マップ"), request: "roadGuidanceMode" },
    { name: "ドラレコ", control: () => feature("ドラレコ"), request: "showView" },
  ])("$name sends one request for a double tap, and takes a tap again once answered and held", async (row) => {
    const answers = holdAnswers(row.request);
    await showSheet();
    // Only performance is faked: the hold's time moves when the test says so, while frames and
    // timers keep running for the clicks and polls.
    vi.useFakeTimers({ toFake: ["performance"] });
    await userEvent.dblClick(row.control());
    await expect.poll(() => module.host.requests(row.request).length).toBe(1);
    // The poll ends at the first request, so a second one from the same double tap gets three more
    // frames to appear before the count is checked again.
    await frame(3);
    expect(module.host.requests(row.request).length).toBe(1);
    answers.release();
    await settle();
    // The answer alone does not free the control. The hold time must also pass, and here it is
    // skipped instead of waited for.
    vi.advanceTimersByTime(HOST_SCREEN_HOLD_MS);
    await userEvent.click(row.control());
    await expect.poll(() => module.host.requests(row.request).length).toBe(2);
  });

  it.each([
    { name: "the feature 渋滞回避", control: () => feature("渋滞回避"), heading: "渋滞回避サポート" },
    {
      name: "the feature スピード注意",
      control: () => feature("スピード注意"),
      heading: "スピード注意情報プラスの説明",
    },
    {
      name: "the topic",
      control: () => q(".top-bottom-sheet-topics button") as HTMLElement,
      heading: "βアプリフィードバック",
    },
  ])("$name opens one page for a double tap, and opens it again once it is closed", async (row) => {
    await showSheet();
    await userEvent.dblClick(row.control());
    const route = await pageShown();
    await frame(3);
    expect(navigator().routes.length).toBe(2);
    expect(all(".navi-route").at(-1)?.querySelector("h1")?.textContent).toBe(row.heading);
    navigator().pop();
    // The closing page has to be gone before the next tap, otherwise pageShown could count the old
    // route and take it for the new one.
    await untilStatus(route, "dismissed");
    await frame(3);
    await userEvent.click(row.control());
    await pageShown();
    expect(navigator().routes.length).toBe(2);
  });

  it("two taps in one task, before any render, act once", async () => {
    const answers = holdAnswers("showHighwayJam");
    await showSheet();
    // Direct click calls run one after another in the same task, so no render can disable a button
    // between them, which userEvent's awaited clicks could not show.
    shortcut("交通情報").click();
    shortcut("交通情報").click();
    feature("渋滞回避").click();
    feature("渋滞回避").click();
    await pageShown();
    await frame(3);
    expect(module.host.requests("showHighwayJam").length).toBe(1);
    // Opening a feature starts with this request, so a count of one shows that the second tap
    // never got as far as opening, rather than its page being dropped later.
    expect(module.host.requests("closeSearchGuidancePopup").length).toBe(1);
    expect(navigator().routes.length).toBe(2);
    answers.release();
  });
});
