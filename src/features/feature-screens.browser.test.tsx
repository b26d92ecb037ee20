/*
 * Exercises the feature screens and the image-sharing dialog in a real browser against a
 * substitute host that records requests and gives scripted answers. A test puts a screen on the
 * shared navigator with `open`, or lets a host command show it, then acts on the drawn elements
 * and checks the view, the stored preferences and the recorded requests. Screen changes and host
 * answers both take time, so the helpers wait for a route's status, for the host and for a frame
 * before anything is read. Scripted answers have to be set before the tap that triggers the
 * request.
 */
import type { JSX } from "preact";
import { beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PageRoute } from "../platform/ui/routes";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { frame, moduleForEachTest } from "../testing/module-fixture";
import { untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";
import { BetaTestFeedbackScreen } from "./beta-test-feedback-screen";
import { showOptOutDialog } from "./drive-recorder";
import { JamScreen } from "./jam-screen";
import { OrbisIconsScreen } from "./orbis-icons-screen";

const module = moduleForEachTest();

/**
 * A function, so that `currentState` is read at the moment of use. The cast hides a missing
 * navigator from the compiler; a call without one fails at the first member access.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const all = (selector: string) => [...module.view.querySelectorAll<HTMLElement>(selector)];
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);
/**
 * Matches by substring and returns the first hit in document order, so `text` must tell the wanted
 * element from its siblings. Without a match the cast hides `undefined`, and the caller's
 * `.click()` throws.
 */
const byText = (selector: string, text: string) =>
  all(selector).find((element) => element.textContent?.includes(text)) as HTMLElement;
/**
 * Comparing the whole list also proves how many requests of this method were recorded, not just
 * that one of them had the right argument.
 */
const argumentsOf = (method: string) => module.host.requests(method).map((request) => request.argument);

/** Opens `screen` as a page and waits until it has come in and the host has answered. */
async function open(screen: () => JSX.Element): Promise<ModalRoute> {
  const route = new PageRoute(screen);
  navigator().push(route);
  await untilStatus(route, "completed");
  await settle();
  // The host's answers may change what the screen shows; this frame lets the change be drawn
  // before the test reads the view.
  await frame();
  return route;
}

/**
 * A page beneath may still be in the document, where `q` would find its elements first. The last
 * `.navi-route` in document order is taken as the top one.
 */
const topPage = () => all(".navi-route").at(-1) as HTMLElement;

async function closeTop(): Promise<void> {
  // Taken before the click: afterwards `currentRoute` may already be the page beneath, and the
  // wait below would then be for a page that is not leaving.
  const route = navigator().currentRoute as ModalRoute;
  (topPage().querySelector(".rvo-app-bar button") as HTMLElement).click();
  await untilStatus(route, "dismissed");
  await frame();
}

/**
 * Gives the texts of the rows that hold a check mark. An expected list of one text therefore
 * proves both that this row is ticked and that no other is.
 */
const ticked = () =>
  all(".select-interval-list-tile")
    .filter((row) => row.querySelector(".check-mark"))
    .map((row) => row.textContent);

describe("speed-camera icon settings", () => {
  it("first opening: 12 hours ticked, its advertisement asked for, and the help bubble once", async () => {
    await open(OrbisIconsScreen.wrapped);
    expect(ticked()).toEqual(["12時間"]);
    expect(argumentsOf("requestAd")).toEqual([new Map([["spaceId", "2080533667"]])]);
    expect(q(".rvo-tooltip")?.textContent).toBe("機能の詳細はこちら");
    // Checked while the bubble is still open: the flag records that it was shown, and does not
    // wait for the user to close it.
    expect(module.host.preferences.get("RVOKOVAR_BETA_HELP_TOOLTIP")).toBe(true);
    // Its close icon closes it.
    q(".rvo-tooltip-close")?.click();
    await frame(1);
    expect(q(".rvo-tooltip")).toBeNull();
  });

  it("ticks a period at once, stores it, sends its beacon, and shows it again on reopening", async () => {
    await open(OrbisIconsScreen.wrapped);
    // The storing request stays unanswered, so the tick checked below cannot depend on the host's
    // answer.
    module.host.answer("setInt", { kind: "never" });
    byText(".select-interval-list-tile", "1週間").click();
    await frame(1);
    expect(ticked()).toEqual(["1週間"]);
    // Now the host answers, and the same row is tapped again. A row that is already ticked still
    // stores its value and sends its beacon, which is why both lists below hold two equal entries.
    module.host.answer("setInt", null);
    byText(".select-interval-list-tile", "1週間").click();
    await settle();
    expect(argumentsOf("setInt").map((map) => (map as Map<string, unknown>).get("value"))).toEqual([2, 2]);
    const beacons = argumentsOf("doEventBeacon") as Map<string, unknown>[];
    expect(beacons.map((beacon) => [beacon.get("eventName"), beacon.get("data")])).toEqual([
      ["orbis_period", new Map([["period", "period_1w"]])],
      ["orbis_period", new Map([["period", "period_1w"]])],
    ]);
    await closeTop();
    expect(argumentsOf("clearTelviBeaconer").length).toBe(1);
    // This is a new route with a new screen, so the tick has to come from something that outlived
    // the closed page.
    await open(OrbisIconsScreen.wrapped);
    expect(ticked()).toEqual(["1週間"]);
  });

  it("a stored period that names none shows 12 hours", async () => {
    // Set before the screen opens. No period has the value 7, and the screen falls back to 12
    // hours instead of opening with no row ticked.
    module.host.preferences.set("RVOKOVAR_ORBIS_DATA_INTERVAL", 7);
    await open(OrbisIconsScreen.wrapped);
    expect(ticked()).toEqual(["12時間"]);
  });

  it("leaving with the bubble shown takes it away; the next help button shows none", async () => {
    await open(OrbisIconsScreen.wrapped);
    expect(all(".rvo-tooltip").length).toBe(1);
    await closeTop();
    expect(all(".rvo-tooltip").length).toBe(0);
    await open(JamScreen.wrapped);
    // The bubble's one showing is shared between the screens: having appeared on the icon
    // settings, it does not appear again at this screen's help button.
    expect(all(".rvo-tooltip").length).toBe(0);
  });

  it("the help button opens the explanation with its own advertisement", async () => {
    await open(OrbisIconsScreen.wrapped);
    (q(".beta-help-button") as HTMLElement).click();
    // Relies on the click having pushed the explanation already. If `currentRoute` were still the
    // settings page, which has completed, the wait would end at once.
    await untilStatus(navigator().currentRoute as ModalRoute, "completed");
    await settle();
    expect(topPage().querySelector("h1")?.textContent).toBe("スピード注意情報プラスとは");
    // The list covers the whole test, so the settings page's own request comes first and the
    // explanation's second.
    expect(argumentsOf("requestAd").map((map) => (map as Map<string, unknown>).get("spaceId"))).toEqual([
      "2080533667",
      "2080533666",
    ]);
  });

  it.each([
    { orientation: "portrait", width: 390, height: 844, start: 80 },
    { orientation: "landscape", width: 844, height: 390, start: 104 },
  ])("in $orientation the marks, icons and texts start $start from the left", async ({ width, height, start }) => {
    // Set before opening, so that the screen is laid out at this size from the start.
    await page.viewport(width, height);
    await open(OrbisIconsScreen.wrapped);
    const label = byText(".select-interval-list-tile", "24時間").querySelector("span") as HTMLElement;
    // The left edge of an interval row's text and that of an icon row's text are both compared
    // with `start`, so the two kinds of row must line up with each other: at 80 in portrait and at
    // 104 in landscape.
    expect(label.getBoundingClientRect().left).toBe(start);
    const iconText = (all(".orbis-icon-row")[0] as HTMLElement).querySelector("p") as HTMLElement;
    expect(iconText.getBoundingClientRect().left).toBe(start);
  });

  it("the provider's link opens its site with no browser argument", async () => {
    await open(OrbisIconsScreen.wrapped);
    byText(".web-link", "（外部サイト）").click();
    await settle();
    // Maps of different sizes are not equal, so an extra `browser` key would fail here. `WebLink`
    // passes an empty options object when its `browser` is not given.
    expect(argumentsOf("launchURL")).toEqual([new Map([["url", "https://example.com/speed-camera-data"]])]);
  });
});

describe("traffic-jam support", () => {
  it.each([
    { row: "所要時間グラフをつかう", link: "grhbtn", command: "goRouteSetup" },
    { row: "マイルートを作成・確認する", link: "myrtbtn", command: "goMyRouteList" },
  ])("$row: one beacon, the host's command, the stack back at its first page, the view closed", async (row) => {
    await open(JamScreen.wrapped);
    // Opening the screen sends requests of its own, such as the one for the advertisement. They
    // are dropped so that the list below starts with the tap.
    module.host.clearRequests();
    byText(".simple-list-item", row.row).click();
    await settle();
    await frame();
    // One list filtered across the three methods, instead of one query for each, because the order
    // between them matters: the beacon goes first, then the command, and the view closes last.
    const sent = module.host
      .requests()
      .filter((request) => ["doClickBeacon", row.command, "SystemNavigator.pop"].includes(request.method));
    expect(sent.map((request) => request.method)).toEqual(["doClickBeacon", row.command, "SystemNavigator.pop"]);
    expect((sent[0]?.argument as Map<string, unknown> | undefined)?.get("linkName")).toBe(row.link);
    // `open` had put the screen over the first page, making two routes; one route means that the
    // screen was popped as well.
    expect(navigator().routes.length).toBe(1);
  });

  it("a failing command ends the hand-over with the screen open", async () => {
    await open(JamScreen.wrapped);
    module.host.answer("goRouteSetup", { kind: "error", code: "busy" });
    byText(".simple-list-item", "所要時間グラフをつかう").click();
    await settle();
    await frame();
    // Closing the view and going back to the first page both depend on the command's success, so
    // an error stops the two of them and the user keeps the screen.
    expect(module.host.requests("SystemNavigator.pop")).toEqual([]);
    expect(navigator().routes.length).toBe(2);
    // The error is not swallowed on the way: it surfaces exactly once as an uncaught one. Being
    // expected, it is then taken out of the list.
    expect(module.uncaught.length).toBe(1);
    module.uncaught.length = 0;
  });

  it("asks for its advertisement, closes by its back arrow, and not by an edge swipe", async () => {
    await open(JamScreen.wrapped);
    expect(argumentsOf("requestAd")).toEqual([new Map([["spaceId", "2080533665"]])]);
    expect(navigator().currentRoute?.allows("edgeSwipe")).toBe(false);
    await closeTop();
    expect(navigator().routes.length).toBe(1);
  });
});

describe("beta feedback", () => {
  it("the form button sends one launchURL whose map holds only the address", async () => {
    await open(() => <BetaTestFeedbackScreen />);
    byText(".rvo-button button", "フィードバック投稿フォーム").click();
    await settle();
    expect(argumentsOf("launchURL")).toEqual([new Map([["url", "https://example.com/beta/feedback"]])]);
    expect(navigator().currentRoute?.allows("edgeSwipe")).toBe(false);
  });
});

describe("drive recorder help", () => {
  beforeEach(async () => {
    // This screen is not pushed with `open`: the host names it as the widget to show. The
    // command's answer does not prove that it is drawn, hence the poll for its app bar.
    await module.host.command("setWidget", ["drivingRecordHelp"]);
    await expect.poll(() => q(".rvo-app-bar")).not.toBeNull();
    await frame();
  });

  it("is the root screen, asks for its advertisement, and its back arrow asks the host to close", async () => {
    expect(q(".rvo-app-bar h1")?.textContent).toBe("ドライブレコーダーの詳細");
    expect(argumentsOf("requestAd")).toEqual([new Map([["spaceId", "2080533672"]])]);
    (q(".rvo-app-bar button") as HTMLElement).click();
    await settle();
    // Under a root screen there is no page to go back to, so the arrow hands the closing over to
    // the host.
    expect(module.host.requests("popScreen").length).toBe(1);
  });

  it("the shop link opens the search in the external browser", async () => {
    byText(".web-link", "Zenvok!ショッピングで探す").click();
    await settle();
    expect(argumentsOf("launchURL")).toEqual([
      new Map<string, unknown>([
        ["url", "https://example.com/shop/search?q=phone-holder"],
        ["browser", true],
      ]),
    ]);
  });
});

describe("image-sharing dialog", () => {
  // The promise is returned inside an object on purpose. Returned bare, it would be adopted by the
  // async function, and `await showDialog()` would not go on until the dialog had closed.
  async function showDialog(): Promise<{ closed: Promise<unknown> }> {
    await open(() => <BetaTestFeedbackScreen />);
    const closed = showOptOutDialog(navigator());
    await untilStatus(navigator().currentRoute as ModalRoute, "completed");
    await frame();
    return { closed };
  }
  const dialog = () => q(".opt-out-dialog") as HTMLElement;
  const button = (label: string) => byText(".opt-out-dialog button", label);

  it("stands alone over the first page, and a tap outside does nothing", async () => {
    await showDialog();
    // `showDialog` opens a feedback page before the dialog. Were that page still there, the list
    // would be true, true, false; showing the dialog has removed it.
    expect(navigator().routes.map((route) => route.isPage)).toEqual([true, false]);
    expect(dialog().getBoundingClientRect().height).toBe(466);
    expect(dialog().querySelector("img")).not.toBeNull();
    (q(".navi-barrier") as HTMLElement).click();
    await frame();
    expect(navigator().routes.length).toBe(2);
  });

  it("in landscape is 300 high without its picture, the buttons fixed under the scrolling text", async () => {
    await page.viewport(844, 390);
    await showDialog();
    expect(dialog().getBoundingClientRect().height).toBe(300);
    expect(dialog().querySelector("img")).toBeNull();
    const content = q(".opt-out-dialog-content") as HTMLElement;
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
    // The buttons end exactly where the dialog ends although the text above overflows, so they
    // stay in view wherever the text is scrolled to.
    expect((q(".opt-out-dialog-buttons") as HTMLElement).getBoundingClientRect().bottom).toBe(
      dialog().getBoundingClientRect().bottom,
    );
  });

  it("the privacy-policy link opens the page and leaves the dialog as it is", async () => {
    await showDialog();
    byText(".web-link", "Mapbox社のプライバシーポリシー").click();
    await settle();
    expect(argumentsOf("launchURL")).toEqual([new Map([["url", "https://example.com/map-data/privacy"]])]);
    expect(navigator().routes.length).toBe(2);
  });

  it.each([
    {
      label: "本アプリの利用を続ける",
      command: "driveRecorderOptOutContinueUse",
      other: { label: "設定を変更する", command: "driveRecorderOptOutChangeSetting" },
    },
    {
      label: "設定を変更する",
      command: "driveRecorderOptOutChangeSetting",
      other: { label: "本アプリの利用を続ける", command: "driveRecorderOptOutContinueUse" },
    },
  ])(
    "$label: a double tap sends $command once; its answer closes, a late answer to the other button closes nothing more",
    async (row) => {
      // Keeps the `resolve` function of each request, listed by command. The test decides when an
      // answer arrives, and a list's length tells how often the command was sent.
      const answers = new Map<string, ((value: null) => void)[]>();
      for (const command of [row.command, row.other.command]) {
        answers.set(command, []);
        module.host.answer(command, {
          kind: "respond",
          respond: () => new Promise((resolve) => answers.get(command)?.push(resolve)),
        });
      }
      const { closed } = await showDialog();
      await userEvent.dblClick(button(row.label));
      await userEvent.click(button(row.other.label));
      await settle();
      // The second half of the double tap is ignored, but the other button still sends its own
      // command while the first is unanswered. Both answers are now pending, one for each command.
      expect([answers.get(row.command)?.length, answers.get(row.other.command)?.length]).toEqual([1, 1]);
      expect(navigator().routes.length).toBe(2);
      answers.get(row.command)?.[0]?.(null);
      await closed;
      // A fresh page takes the place where the dialog stood. If the late answer popped the top
      // route again, it would take this page away, and `isActive` would be false.
      const later = await open(() => <BetaTestFeedbackScreen />);
      answers.get(row.other.command)?.[0]?.(null);
      await settle();
      expect(later.isActive).toBe(true);
    },
  );

  it("a failing host command leaves it open; a host without the command lets it close", async () => {
    module.host.answer("driveRecorderOptOutContinueUse", { kind: "error", code: "failed" });
    // A host that does not know the command counts as an answer and lets the dialog close, unlike
    // the error above.
    module.host.answer("driveRecorderOptOutChangeSetting", { kind: "notImplemented" });
    const { closed } = await showDialog();
    button("本アプリの利用を続ける").click();
    await settle();
    expect(navigator().routes.length).toBe(2);
    module.uncaught.length = 0;
    // Tapping on after the failure also shows that the failed command has not left the dialog
    // blocked.
    button("設定を変更する").click();
    await closed;
    expect(navigator().routes.length).toBe(1);
  });
});

describe("pictures", () => {
  /** Every picture the view shows, once each has loaded or failed. */
  async function pictures(): Promise<{ src: string; width: number }[]> {
    const images = [...module.view.querySelectorAll("img")];
    // `decode` rejects for a picture that cannot be loaded. The rejection is caught so that the
    // others are still awaited; the broken picture then shows up with a natural width of 0.
    await Promise.all(images.map((image) => image.decode().catch(() => {})));
    return images.map((image) => ({
      src: image.currentSrc.replace(/^.*assets\//, "assets/"),
      width: image.naturalWidth,
    }));
  }

  it.each([
    { name: "speed-camera settings", screen: OrbisIconsScreen.wrapped, count: 10 },
    { name: "traffic-jam support", screen: JamScreen.wrapped, count: 6 },
    { name: "image-sharing dialog", screen: () => <div />, dialog: true, count: 1 },
  ])("$name: each of its $count pictures loads", async ({ screen, dialog, count }) => {
    await open(screen);
    if (dialog) {
      // Not awaited, since this promise settles when the dialog closes, and nothing closes it
      // here.
      void showOptOutDialog(navigator());
      await untilStatus(navigator().currentRoute as ModalRoute, "completed");
    }
    const shown = (await pictures()).filter(
      (picture) => picture.src.includes("/features/") || picture.src.includes("/parts/"),
    );
    // Without this lower bound the check below would also pass on an empty list.
    expect(shown.length).toBeGreaterThanOrEqual(count);
    expect(shown.filter((picture) => picture.width === 0)).toEqual([]);
  });

  it("the drive recorder help and every page of the guides load", async () => {
    await module.host.command("setWidget", ["drivingRecordHelp"]);
    await expect.poll(() => q(".rvo-app-bar")).not.toBeNull();
    // Gathered step by step, because a dialog's pictures leave the document with it.
    const seen = await pictures();
    /** Waits until a dialog stands over the first page and has come in. */
    const dialogShown = async (className: string) => {
      await expect.poll(() => q(className)).not.toBeNull();
      await untilStatus(navigator().currentRoute as ModalRoute, "completed");
    };
    for (const type of ["avoid_traffic", "orbis", "all_in_one", "drive_recorder"]) {
      // Each guide on its own, once the one before has gone.
      navigator().popUntil((route) => route.isFirst);
      // A popped dialog may still be drawn while it leaves. Waiting for one drawn route keeps
      // `dialogShown` from finding the old guide, which has the same class as the next.
      await expect.poll(() => navigator().drawnRoutes.length).toBe(1);
      void module.host.command("showFeatureGuideDialogScreen", [type]);
      await dialogShown(".feature-guide-dialog");
      seen.push(...(await pictures()));
    }
    // With this permission the tutorial includes its settings page, whose picture is
    // `access_setting.png`.
    module.host.cameraPermission = 4;
    navigator().popUntil((route) => route.isFirst);
    await expect.poll(() => navigator().drawnRoutes.length).toBe(1);
    void module.host.command("onLaunch");
    await dialogShown(".beta-tutorial-dialog");
    seen.push(...(await pictures()));
    const names = new Set(seen.map((picture) => picture.src.replace(/^.*\//, "")));
    // Some of these pictures, such as `charging.png` and `access_setting.png`, stand on later
    // pages that are not turned to here. Finding them proves that the width check below covers
    // pages out of view too.
    for (const name of [
      "preview.png",
      "holder.png",
      "canuse_departure.png",
      "charging.png",
      "beta_onboarding_3.png",
      "access_setting.png",
    ]) {
      expect(names).toContain(name);
    }
    expect(seen.filter((picture) => picture.width === 0)).toEqual([]);
  });
});
