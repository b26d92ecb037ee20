/*
 * Runs the module in a real browser and checks that a control which asks the host for a screen
 * sends one request for a double tap and another for a later tap. A table of controls is crossed
 * with four ways the host can answer, and each row brings up its own screen and hands back the
 * element to tap. Taps are real pointer events, while the time between them passes on a clock the
 * tests move by hand. Two further tests cover a pair of controls on one screen, and a page laid
 * over a screen that is still held.
 */
import type { JSX } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commands, page } from "vitest/browser";
import type { HostAnswer } from "../../host/core/substitute-host";
import type { PathPoint } from "../../tools/vitest-commands";
import { BetaTestFeedbackScreen } from "../features/beta-test-feedback-screen";
import { showOptOutDialog } from "../features/drive-recorder";
import { JamScreen } from "../features/jam-screen";
import { OrbisIconsScreen } from "../features/orbis-icons-screen";
import type { Value } from "../platform/channels/value";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PAGE_TRANSITION_MS, PageRoute } from "../platform/ui/routes";
import { HOST_SCREEN_HOLD_MS } from "../state/host-screen-hold";
import { launchState } from "../state/launch-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { frame } from "../testing/module-fixture";
import { holdMovements } from "../testing/movement-clock";
import { untilStatus } from "../testing/show-page";
import { type RunningModule, settle, startModule } from "../testing/start-module";

let module: RunningModule;

// The viewport is fixed before the module starts, so the first layout already has its final size.
// The launch state is an imported object that outlives a run, so it is reset here; otherwise one
// test's launch could carry over into the next.
beforeEach(async () => {
  await page.viewport(390, 844);
  launchState.setFinished(false);
  module = startModule();
  await settle();
});

// Undoes what a test may have left behind, even one that failed halfway. Deleting the property
// uncovers the browser's own visibilityState again, and does nothing when no test had replaced it.
afterEach(async () => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, "visibilityState");
  module.stop();
});

/**
 * Looked up at each call, because every test starts a new module and with it a new navigator.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);
const byText = (selector: string, text: string) =>
  [...module.view.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent === text) ?? null;

async function root(type: string): Promise<void> {
  await module.host.command("setWidget", [type]);
  await frame(3);
}

/**
 * Waits for the page's transition to end, since a point measured while the page still moves would
 * miss the control once it stands still.
 */
async function open(screen: () => JSX.Element): Promise<void> {
  const route = new PageRoute(screen);
  navigator().push(route);
  await untilStatus(route, "completed");
  await frame();
}

/** Waits until a dialog of `className` stands on top and has come in. */
async function dialogShown(className: string): Promise<void> {
  // Polled, because a dialog's code may be loaded by a dynamic import first, so the element can
  // come later than a fixed number of frames.
  await expect.poll(() => q(className)).not.toBeNull();
  await untilStatus(navigator().currentRoute as ModalRoute, "completed");
  await frame();
}

/** Where a finger taps `element`: its middle, brought into view first. */
function middleOf(element: HTMLElement): PathPoint {
  // Scrolling has to come first: the rectangle is relative to the viewport and would be out of
  // date after it. An element at left 20 with width 100 gives x = 70.
  element.scrollIntoView({ block: "center" });
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** A real tap at `at`; the same point again taps what lies there then, as a finger would. */
async function tapAt(at: PathPoint): Promise<void> {
  await commands.pointerPath([at, at]);
  await settle();
}

/** The view goes behind a host screen and comes back, as the system tells the page. */
function hideAndShowView(): void {
  // The getter is defined on the document itself and hides the inherited one. It must be
  // configurable, or the second pass could not redefine it and the clean-up could not delete it.
  for (const state of ["hidden", "visible"]) {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }
}

type Answer = "at once" | "late" | "never" | "failing";

/** Makes the host answer `method` as `answer` says; a late answer comes when `release` is called. */
function answerAs(method: string, answer: Answer, value: Value): { release(): void } {
  // Resolvers of the late answers, one for each request that has arrived and is not yet answered.
  const pending: (() => void)[] = [];
  const answers: Record<Answer, HostAnswer> = {
    "at once": { kind: "value", value },
    late: { kind: "respond", respond: () => new Promise((resolve) => pending.push(() => resolve(value))) },
    never: { kind: "never" },
    failing: { kind: "error", code: "failed" },
  };
  module.host.answer(method, answers[answer]);
  return {
    // Emptying the list while reading it keeps a second call from resolving anything twice. For
    // the other answers the list is empty and nothing happens. A request that arrives after the
    // release stays pending until the next one.
    release() {
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}

interface Control {
  readonly name: string;
  /**
   * The host method that is both given the row's answer and counted after each tap.
   */
  readonly request: string;
  /** Brings the control's screen up; gives the control. */
  readonly show: () => Promise<HTMLElement>;
  /** A request the host has answered takes the control's screen away. */
  readonly closesWhenAnswered?: boolean;
  /** A launcher request completes with no value when it fails; the others report the failure. */
  readonly failure: "reported" | "absorbed";
  /**
   * The reply for a successful answer; null is sent when it is left out.
   */
  readonly value?: Value;
}

/**
 * Returns a function, so building the table touches no page; the screen comes up only inside the
 * test. The cast hides a missing element, which the test's first expectation then catches.
 */
const sheet = (selector: string) => async () => {
  await root("topBottomSheet");
  return q(selector) as HTMLElement;
};

const CONTROLS: readonly Control[] = [
  {
    name: "map-top 交通情報",
    request: "showHighwayJam",
    show: sheet('.top-sheet-shortcuts button[aria-label="交通情報"]'),
    failure: "reported",
  },
  {
    name: "map-top 駐車位置保存",
    request: "showParkingPoint",
    show: sheet('.top-sheet-shortcuts button[aria-label="駐車位置保存"]'),
    failure: "reported",
  },
  {
    name: "map-top 運転中マップ",
    request: "roadGuidanceMode",
    show: sheet('.top-sheet-shortcuts button[aria-label="運転中マップ"]'),
    failure: "reported",
  },
  {
    name: "map-top ドラレコ",
    request: "showView",
    show: sheet('.top-sheet-features button[aria-label="ドラレコ"]'),
    failure: "reported",
  },
  {
    name: "guidance sheet 交通情報",
    request: "showHighwayMap",
    show: async () => {
      await root("navi");
      return q('.navi-sheet-content button[aria-label="交通情報"]') as HTMLElement;
    },
    failure: "reported",
  },
  {
    name: "traffic-jam support 所要時間グラフをつかう",
    request: "goRouteSetup",
    show: async () => {
      await open(JamScreen.wrapped);
      return byText(".simple-list-item", "所要時間グラフをつかう") as HTMLElement;
    },
    closesWhenAnswered: true,
    failure: "reported",
  },
  {
    name: "traffic-jam support マイルートを作成・確認する",
    request: "goMyRouteList",
    show: async () => {
      await open(JamScreen.wrapped);
      return byText(".simple-list-item", "マイルートを作成・確認する") as HTMLElement;
    },
    closesWhenAnswered: true,
    failure: "reported",
  },
  {
    name: "a web link (the speed-camera provider's site)",
    request: "launchURL",
    show: async () => {
      await open(OrbisIconsScreen.wrapped);
      return q(".web-link") as HTMLElement;
    },
    failure: "absorbed",
    value: true,
  },
  {
    name: "beta feedback フィードバック投稿フォーム",
    request: "launchURL",
    show: async () => {
      await open(() => <BetaTestFeedbackScreen />);
      return q(".rvo-button button") as HTMLElement;
    },
    failure: "absorbed",
    value: true,
  },
  {
    name: "image-sharing dialog 設定を変更する",
    request: "driveRecorderOptOutChangeSetting",
    show: async () => {
      void showOptOutDialog(navigator());
      await dialogShown(".opt-out-dialog");
      return byText(".opt-out-dialog .rvo-simple-button button", "設定を変更する") as HTMLElement;
    },
    closesWhenAnswered: true,
    failure: "reported",
  },
  {
    name: "feature guide 次へ to the camera preview",
    request: "showDrivingRecordSettingPreviewView",
    show: async () => {
      // Not awaited: this command is answered only when the dialog has closed, so waiting here
      // would block the test before it could tap.
      void module.host.command("showFeatureGuideDialogScreen", ["descriptionPhoneHolder"]);
      await dialogShown(".feature-guide-dialog");
      return byText(".feature-guide-dialog .dialog-text-button", "次へ") as HTMLElement;
    },
    closesWhenAnswered: true,
    failure: "reported",
  },
  {
    name: "beta tutorial 設定画面へ",
    request: "openSettings",
    show: async () => {
      module.host.cameraPermission = 4;
      void module.host.command("onLaunch");
      await dialogShown(".beta-tutorial-dialog");
      // Steps past three pages, with a frame after each click so that the next page's button is
      // drawn. A button that is not found is skipped, and the final lookup then decides whether
      // the row can run.
      for (let page = 0; page < 3; page++) {
        byText(".beta-tutorial-dialog .dialog-text-button", "次へ")?.click();
        await frame(1);
      }
      return byText(".beta-tutorial-dialog .dialog-text-button", "設定画面へ") as HTMLElement;
    },
    closesWhenAnswered: true,
    failure: "absorbed",
    value: true,
  },
];

const ANSWERS: readonly Answer[] = ["at once", "late", "never", "failing"];
/** Two taps of a double tap, and two taps that are not one, as far apart in time. */
const DOUBLE_TAP_MS = 68;
const FAR_APART_MS = 1000;

describe("controls that ask the host for a screen or a page", () => {
  it.each(CONTROLS.flatMap((control) => ANSWERS.map((answer) => ({ ...control, answer }))))(
    "$name, host answering $answer: one request for two taps 68 ms apart, another for a tap a second after",
    async (row) => {
      // Set before the screen comes up, so the very first request already meets the row's answer.
      const host = answerAs(row.request, row.answer, row.value ?? null);
      const control = await row.show();
      expect(control, "the control is drawn").not.toBeNull();
      const sent = () => module.host.requests(row.request).length;
      // Measured once and reused: if the first answer removes the screen, the second tap lands on
      // whatever lies beneath, and that must not send the request either.
      const at = middleOf(control);
      // The hold is timed on a controlled clock: real taps on a loaded machine come unevenly apart.
      vi.useFakeTimers({ toFake: ["performance"] });
      await tapAt(at);
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      await tapAt(at);
      // Checked before the late answer is released, so in that row the second tap falls while the
      // first request is still open.
      expect(sent()).toBe(1);

      host.release();
      await settle();
      const isAnswered = row.answer !== "never";
      // A failing request closes its screen only where the failure is absorbed. With a failing
      // host, 設定画面へ goes away and the case ends here, while 設定を変更する stays and goes on to the third
      // tap.
      if (row.closesWhenAnswered && isAnswered && (row.answer !== "failing" || row.failure === "absorbed")) {
        // The answer has taken the screen away: no control is left to tap.
        await expect.poll(() => control.isConnected).toBe(false);
        expect(sent()).toBe(1);
        expect(module.uncaught).toEqual([]);
        return;
      }
      // 68 ms have already passed, so 932 more put this tap 1000 ms after the first.
      vi.advanceTimersByTime(FAR_APART_MS - DOUBLE_TAP_MS);
      await tapAt(at);
      // A request the host never answers holds its screen's controls until the view comes back.
      expect(sent()).toBe(isAnswered ? 2 : 1);
      if (!isAnswered) {
        // Coming back into view lifts the hold without the clock moving, so the next tap sends at
        // once.
        hideAndShowView();
        await tapAt(at);
        expect(sent()).toBe(2);
      }
      // The hold swallows no failure: each failed request is reported as before.
      expect(module.uncaught.length).toBe(row.answer === "failing" && row.failure === "reported" ? 2 : 0);
      module.uncaught.length = 0;
    },
  );

  it("a second shortcut tapped at once after the first sends nothing; a second later it sends", async () => {
    const parking = (await sheet('.top-sheet-shortcuts button[aria-label="駐車位置保存"]')()) as HTMLElement;
    const traffic = q('.top-sheet-shortcuts button[aria-label="交通情報"]') as HTMLElement;
    // Both points are taken before the first tap, so no measuring or scrolling comes between the
    // two taps.
    const [trafficAt, parkingAt] = [middleOf(traffic), middleOf(parking)];
    vi.useFakeTimers({ toFake: ["performance"] });
    await tapAt(trafficAt);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    await tapAt(parkingAt);
    await frame(1);
    // The hold covers the screen's controls together: the first shortcut's request also stops a
    // tap on its neighbour.
    expect([module.host.requests("showHighwayJam").length, module.host.requests("showParkingPoint").length]).toEqual([
      1, 0,
    ]);
    expect(getComputedStyle(parking).backgroundColor).toBe("rgba(71, 73, 83, 0.06)");
    // Counted from the refused tap, so the first one now lies 68 ms further back than the length
    // of the hold.
    vi.advanceTimersByTime(HOST_SCREEN_HOLD_MS);
    await tapAt(parkingAt);
    expect(module.host.requests("showParkingPoint").length).toBe(1);
  });

  it("a page opened over the sheet meanwhile takes its own first tap", async () => {
    const traffic = (await sheet('.top-sheet-shortcuts button[aria-label="交通情報"]')()) as HTMLElement;
    // With no answer ever coming, the sheet is still held when the new page opens, which shows
    // that the hold does not reach past its own screen.
    module.host.answer("showHighwayJam", { kind: "never" });
    // The page comes in on the same clock as the hold, so the clock runs only for its coming in.
    const clock = holdMovements();
    await tapAt(middleOf(traffic));
    // Not awaited yet: opening ends only when the transition does, and that needs the clock moved
    // on the next line. Awaiting it here would never finish.
    const opened = open(OrbisIconsScreen.wrapped);
    await clock.advance(PAGE_TRANSITION_MS);
    await opened;
    await tapAt(middleOf(q(".web-link") as HTMLElement));
    expect(module.host.requests("launchURL").length).toBe(1);
  });
});
