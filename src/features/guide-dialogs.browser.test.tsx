/*
 * Leads the feature guide, the beta tutorial and the image-sharing dialog through their pages
 * under different camera permissions, then measures them on many view sizes. Host commands open
 * the dialogs, `shown` reduces the open one to a plain object that can be compared, and `press`
 * and `swipe` turn its pages and wait until it is still. The substitute host holds the permission,
 * the preferences and the scripted answers, which must be set before the step that reads them. The
 * last part walks a table of dialogs, and `problems` gathers every fault as text, so a failing
 * walk reports its findings together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import type { CommandOutcome } from "../../host/core/substitute-host";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { PageRoute } from "../platform/ui/routes";
import { type EdgeInsets, viewMetrics } from "../platform/ui/view-metrics";
import { launchState } from "../state/launch-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { isOnTop, tapMiddle } from "../testing/layout-checks";
import { frame, moduleForEachTest } from "../testing/module-fixture";
import { nextDialogOnTop, steady, untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";

const module = moduleForEachTest();

const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...module.view.querySelectorAll<HTMLElement>(selector)];

/** What the open paged dialog shows: its picture, buttons, active dot of how many, and height. */
function shown(selector: string) {
  const dialog = q(selector);
  // A closed dialog gives null, which the tests use to check that it has gone.
  if (!dialog) return null;
  const pages = [...dialog.querySelectorAll<HTMLElement>(".page-strip-page")];
  // The pages out of view are `inert`, so the first one that is not is the page the user sees.
  const visible = pages.find((page) => !page.inert);
  const dots = [...dialog.querySelectorAll<HTMLElement>("[data-dot]")];
  // A page without a `.page-picture` is reported as the recording mode. `dots` is the index of the
  // black dot over the number of dots: the fourth of eight gives `3/8`, a dialog without dots
  // gives null, and dots of which none is black would give an index of -1.
  return {
    page: visible?.querySelector(".page-picture")?.getAttribute("data-image") ?? "recording mode",
    buttons: [...dialog.querySelectorAll(".dialog-text-button")].map((button) => button.textContent),
    dots:
      dots.length === 0 ? null : `${dots.findIndex((dot) => dot.style.background === "rgb(0, 0, 0)")}/${dots.length}`,
    height: dialog.getBoundingClientRect().height,
  };
}
const guide = () => shown(".feature-guide-dialog");
const tutorial = () => shown(".beta-tutorial-dialog");
const optOutShown = () => q(".opt-out-dialog") !== null;

async function press(selector: string, label: string): Promise<void> {
  // The label must match in full, and the buttons are looked up anew on each press because they
  // change from step to step.
  const button = all(`${selector} .dialog-text-button`).find((item) => item.textContent === label);
  // Names the missing label, which tells more than the failure of a click on nothing.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await steady();
}

/** Drags the dialog's pages one page to the left (forward) or right (back) with the real mouse. */
async function swipe(selector: string, direction: "forward" | "back"): Promise<void> {
  const box = (q(`${selector} .page-strip`) as HTMLElement).getBoundingClientRect();
  const y = box.top + box.height / 2;
  // The drag starts and ends 20 inside the strip's edges. On a strip from 40 to 340, forward runs
  // from 320 to 60 and back from 60 to 320.
  const [from, to] = direction === "forward" ? [box.right - 20, box.left + 20] : [box.left + 20, box.right - 20];
  // The stop halfway and the pauses spread the movement over time, so that the strip sees a drag
  // and not a single jump.
  await commands.pointerPath([
    { x: from, y },
    { x: (from + to) / 2, y, pauseMs: 30 },
    { x: to, y, pauseMs: 30 },
  ]);
  await steady();
}

describe("feature guide", () => {
  async function openGuide(type: string, permission = 0): Promise<{ answered: Promise<CommandOutcome> }> {
    // Set before the command, because the guide's steps depend on it. The tests use 0 for never
    // asked, 1 for allowed, and 2 or 4 for refused.
    module.host.cameraPermission = permission;
    // Asked for before the command is sent, so that the wait is already in place when the dialog
    // appears.
    const dialog = nextDialogOnTop();
    const answered = module.host.command("showFeatureGuideDialogScreen", [type]);
    await untilStatus(await dialog, "completed");
    await steady();
    expect(q(".feature-guide-dialog")).not.toBeNull();
    // `answered` settles when the guide closes. It is wrapped in an object because an async
    // function returning it bare would make `await openGuide()` wait for the closing.
    return { answered };
  }
  const next = () => press(".feature-guide-dialog", "次へ");

  it.each([
    { type: "avoid_traffic", page: "canuse_departure.png" },
    { type: "orbis", page: "orbis_dialog_img.png" },
  ])("$type: one page closed by 閉じる, and only then is the host answered", async ({ type, page }) => {
    // Set by the `then` below, this flag tells whether the host has its answer without awaiting
    // it, which would block while the guide is open.
    let answered = false;
    const outcome = (await openGuide(type)).answered.then((result) => {
      answered = true;
      return result;
    });
    expect(guide()).toEqual({ page, buttons: ["閉じる"], dots: null, height: 325 });
    // Gives an answer sent too early the time to arrive, so that the check after it means
    // something.
    await settle();
    expect(answered).toBe(false);
    await press(".feature-guide-dialog", "閉じる");
    expect(await outcome).toEqual({ kind: "success", value: null });
    expect(navigator().routes.length).toBe(1);
  });

  it("drive_recorder, never asked: the prompt, then the phone holder, the recording mode and the preview", async () => {
    await openGuide("drive_recorder");
    expect(guide()).toEqual({ page: "recorder.png", buttons: ["次へ"], dots: "0/8", height: 360 });
    await next();
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["次へ"], dots: "1/8" });
    await next();
    expect(module.host.requests("requestPermission").length).toBe(1);
    // The dot moves from 1 to 3, not to 2, so it follows the step in the sequence and not the
    // number of pages turned. The host's unscripted answer to the prompt leads here, to the
    // phone-holder step.
    expect(guide()).toMatchObject({ page: "camera.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
    await next();
    expect(module.host.requests("showDrivingRecordSettingPreviewView").length).toBe(1);
    expect(guide()).toBeNull();
  });

  it("drive_recorder, already allowed: the access picture with the phone-holder buttons", async () => {
    await openGuide("drive_recorder", 1);
    await next();
    // Picture and step come apart here. The picture is that of the second page, the one reached by
    // a single tap, while buttons and dots already belong to the phone-holder step, since no
    // prompt is needed.
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
  });

  it("drive_recorder, refused before: checks again without effect; swiping on asks, and the refusal leads to image sharing", async () => {
    await openGuide("drive_recorder", 2);
    await next();
    // The page has turned to the access picture, yet the dot stays at 0: with a refusal on record,
    // the tap does not move the sequence on.
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["次へ"], dots: "0/8" });
    await next();
    expect(module.host.requests("getStatus").length).toBe(2);
    // The second tap checks the permission again and leaves page and dot as they were.
    expect(guide()).toMatchObject({ page: "access.png", dots: "0/8" });
    // The swipe goes past the buttons and turns the page itself, and arriving on the next page is
    // what sends the permission request.
    await swipe(".feature-guide-dialog", "forward");
    expect(module.host.requests("requestPermission").length).toBe(1);
    expect(guide()).toBeNull();
    expect(optOutShown()).toBe(true);
  });

  it("swiping back to the first page makes the first type current again", async () => {
    await openGuide("drive_recorder");
    await next();
    expect(guide()).toMatchObject({ dots: "1/8" });
    await swipe(".feature-guide-dialog", "back");
    // Compared in full, so that after the way back the buttons and the height must match the state
    // at opening as well, not just page and dot.
    expect(guide()).toEqual({ page: "recorder.png", buttons: ["次へ"], dots: "0/8", height: 360 });
  });

  it("descriptionPhoneHolder: the recorder picture with the phone-holder buttons; 次へ previews at once", async () => {
    await openGuide("descriptionPhoneHolder");
    // This type enters the sequence midway: the first page's picture is shown, but with the
    // buttons and the dot of the phone-holder step.
    expect(guide()).toMatchObject({ page: "recorder.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
    await next();
    expect(module.host.requests("showDrivingRecordSettingPreviewView").length).toBe(1);
    expect(guide()).toBeNull();
  });

  it("switchRecordSetting: recording mode, charging, then image sharing", async () => {
    await openGuide("switchRecordSetting");
    expect(guide()).toMatchObject({ page: "recording mode", dots: "5/8" });
    await next();
    expect(guide()).toMatchObject({ page: "charging.png", dots: "6/8" });
    await next();
    expect(optOutShown()).toBe(true);
    // The guide has been replaced, not covered: with it still open below image sharing there would
    // be three routes.
    expect(navigator().routes.length).toBe(2);
  });

  it("all_in_one, allowed at the prompt: the access picture with 8 dots; 次へ goes back to page 0 and previews", async () => {
    await openGuide("all_in_one");
    expect(guide()).toMatchObject({ page: "canuse_allin.png", dots: "0/2" });
    await next();
    expect(guide()).toMatchObject({ page: "access.png", dots: "1/2" });
    await next();
    // The dots grow from two to eight because, once the camera is allowed, this guide continues
    // with the drive recorder's steps and takes over their count.
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
    // Scripted just before the tap that asks for the preview. With a successful preview the guide
    // would close, and its return to the first page could not be seen.
    module.host.answer("showDrivingRecordSettingPreviewView", { kind: "error", code: "busy" });
    await next();
    // A failed preview leaves the dialog open, back on its first page.
    expect(guide()).toMatchObject({ page: "canuse_allin.png", dots: "0/2" });
    module.uncaught.length = 0;
  });

  it.each(["ORBIS", ""])("refuses %j with 'Must not be null', after closing every page", async (type) => {
    // An extra page, so that the single route left at the end proves that the pages were closed
    // although the type was refused.
    navigator().push(new PageRoute(() => <div />));
    await steady();
    const outcome = await module.host.command("showFeatureGuideDialogScreen", [type]);
    expect(outcome).toEqual({ kind: "error", code: "error", message: "Must not be null", details: undefined });
    expect(navigator().routes.length).toBe(1);
  });

  it("the recording switch is on for a user who never touched it, and keeps what was chosen", async () => {
    await openGuide("switchRecordSetting");
    // A function, because the guide is opened twice and the second one draws a new switch.
    const toggle = () => q(".switch-area [role=switch]") as HTMLElement;
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    toggle().click();
    await settle();
    expect(module.host.preferences.get("RVODRAlwaysRecording")).toBe(false);
    // Goes on through charging to image sharing and closes that too, so that the guide opened next
    // has to read the stored choice.
    await next();
    await next();
    (q(".opt-out-dialog button") as HTMLElement).click();
    await steady();
    await openGuide("switchRecordSetting");
    expect(toggle().getAttribute("aria-checked")).toBe("false");
  });
});

describe("beta onboarding", () => {
  async function launch(): Promise<void> {
    // This state lives outside the view. A value of true left by an earlier launch would end the
    // poll below before this launch had shown anything.
    launchState.setFinished(false);
    // The launch loads its screens first; awaited here, so that the wait below is for the host's answers alone.
    await import("./beta-tutorial");
    // The host gets its success without waiting for the dialog, unlike with the feature guide, so
    // the answer says nothing about how far the launch has come.
    expect(await module.host.command("onLaunch")).toEqual({ kind: "success", value: null });
    // The launch has ended, or shows its dialog.
    await expect.poll(() => launchState.isFinished.value || navigator().currentRoute?.isPage === false).toBe(true);
    await steady();
  }
  const stored = (key: string) => module.host.preferences.get(key);

  it("first launch: the tutorial, its flag already stored; the launch waits for it", async () => {
    navigator().push(new PageRoute(() => <div />));
    await steady();
    await launch();
    expect(tutorial()).toEqual({ page: "beta_onboarding_1.png", buttons: ["次へ"], dots: "0/4", height: 364 });
    // The first page and the tutorial; the page pushed before the launch has been removed.
    expect(navigator().routes.length).toBe(2);
    // The flag is stored while the tutorial is still on its first page, so a user who quits
    // halfway does not get it again at the next launch.
    expect(stored("RVOKOVAR_SHOW_BETA_TUTORIAL")).toBe(true);
    expect(optOutShown()).toBe(false);
    expect(launchState.isFinished.value).toBe(false);
  });

  it.each([
    { name: "recorded", recorded: true, dialog: false },
    { name: "not recorded", recorded: false, dialog: true },
  ])("later launch, image-sharing choice $name: dialog $dialog", async ({ recorded, dialog }) => {
    module.host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
    // When the choice is not recorded, the key is left out altogether instead of being set to
    // false.
    if (recorded) module.host.preferences.set("MGLMapboxImageInfoEnabled", true);
    navigator().push(new PageRoute(() => <div />));
    await steady();
    await launch();
    expect(tutorial()).toBeNull();
    expect(optOutShown()).toBe(dialog);
    // The dialog stands over the first page alone; without it, the page the user was on stays.
    expect(navigator().routes.map((route) => route.isPage)).toEqual(dialog ? [true, false] : [true, true]);
    // The launch counts as finished right away when there is nothing to show, and stays open as
    // long as the dialog does.
    expect(launchState.isFinished.value).toBe(!dialog);
  });

  it("never asked: four pages by button and swipe; the fourth asks, and whatever the answer, image sharing", async () => {
    await launch();
    await press(".beta-tutorial-dialog", "次へ");
    expect(tutorial()).toMatchObject({ page: "beta_onboarding_2.png", dots: "1/4" });
    await swipe(".beta-tutorial-dialog", "forward");
    expect(tutorial()).toMatchObject({ page: "beta_onboarding_3.png", dots: "2/4" });
    await swipe(".beta-tutorial-dialog", "back");
    expect(tutorial()).toMatchObject({ page: "beta_onboarding_2.png", dots: "1/4" });
    await press(".beta-tutorial-dialog", "次へ");
    await press(".beta-tutorial-dialog", "次へ");
    expect(tutorial()).toMatchObject({ page: "access.png", buttons: ["次へ"], dots: "3/4" });
    module.host.cameraPermission = 0;
    // The prompt is answered with a refusal, and image sharing follows all the same.
    module.host.answer("requestPermission", { kind: "value", value: 2 });
    await press(".beta-tutorial-dialog", "次へ");
    expect(tutorial()).toBeNull();
    expect(optOutShown()).toBe(true);
  });

  it("allowed before: three dots, and the last 次へ opens image sharing", async () => {
    module.host.cameraPermission = 1;
    await launch();
    // The permission page drops out when the camera is already allowed, leaving three dots instead
    // of four.
    expect(tutorial()).toMatchObject({ dots: "0/3" });
    await press(".beta-tutorial-dialog", "次へ");
    await press(".beta-tutorial-dialog", "次へ");
    await press(".beta-tutorial-dialog", "次へ");
    expect(optOutShown()).toBe(true);
  });

  it("refused before: the settings page opens the system settings, then image sharing", async () => {
    module.host.cameraPermission = 4;
    await launch();
    // Three taps lead from the first onboarding page to the fourth, which depends on the
    // permission.
    for (let i = 0; i < 3; i++) await press(".beta-tutorial-dialog", "次へ");
    expect(tutorial()).toMatchObject({ page: "access_setting.png", buttons: ["設定画面へ"] });
    await press(".beta-tutorial-dialog", "設定画面へ");
    expect(module.host.requests("openSettings").length).toBe(1);
    // Image sharing follows at once; the tutorial does not wait for the user to change anything in
    // the settings.
    expect(optOutShown()).toBe(true);
  });

  it("a failed permission request closes the tutorial without image sharing", async () => {
    await launch();
    for (let i = 0; i < 3; i++) await press(".beta-tutorial-dialog", "次へ");
    // A failed request differs from a refusal: the refusal is a value and leads on to image
    // sharing, while the error ends the sequence there.
    module.host.answer("requestPermission", { kind: "error", code: "denied" });
    await press(".beta-tutorial-dialog", "次へ");
    expect([tutorial(), optOutShown()]).toEqual([null, false]);
  });

  it("in landscape: 304 high, the picture scrolling in a 205-high page area", async () => {
    // Set before the launch, so that the tutorial opens in its landscape form.
    await page.viewport(844, 390);
    await launch();
    expect(tutorial()?.height).toBe(304);
    const area = q(".beta-tutorial-dialog .page-strip") as HTMLElement;
    // Of the 304, the page area takes 205, which leaves 99 for the parts outside the strip.
    expect(area.getBoundingClientRect().height).toBe(205);
    const scroller = area.querySelector(".page-strip-page > div") as HTMLElement;
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
  });
});

describe("every dialog on every view", () => {
  // The override is kept outside the view, so without this the insets of the last view would carry
  // over into the next test.
  afterEach(() => viewMetrics.setSafeAreaOverride(null));

  /**
   * Views of phones and tablets, held either way, some with their safe-area insets; the shortest
   * comes last, where each walk taps its way on.
   */
  const VIEWS: readonly { name: string; width: number; height: number; insets?: Partial<EdgeInsets> }[] = [
    { name: "large tablet, upright", width: 1024, height: 1366 },
    { name: "large tablet, on its side", width: 1366, height: 1024 },
    { name: "tablet, on its side", width: 1024, height: 768 },
    { name: "phone, upright", width: 390, height: 844, insets: { top: 47, bottom: 34 } },
    { name: "phone, half of a split screen", width: 360, height: 600 },
    { name: "phone, a third of a split screen", width: 360, height: 430 },
    { name: "phone, on its side", width: 932, height: 430, insets: { left: 59, right: 59, bottom: 21 } },
    { name: "phone, on its side", width: 844, height: 390, insets: { left: 47, right: 47, bottom: 21 } },
    { name: "small phone, on its side", width: 640, height: 360 },
    { name: "smallest phone, on its side", width: 568, height: 320, insets: { bottom: 21 } },
  ];

  async function viewAs(view: (typeof VIEWS)[number]): Promise<void> {
    await page.viewport(view.width, view.height);
    // The zeros come first so that a view naming some insets, or none, does not keep those of the
    // view before it.
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 0, left: 0, ...view.insets });
    await frame();
  }

  // By default `checkVisibility` ignores `visibility: hidden`; the option makes a cue hidden that
  // way count as not shown.
  const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true });

  /**
   * What is wrong with the dialog on top as drawn on `view`: its box must lie in the view less its
   * insets at its own height or, where that does not fit, the whole of that room; its buttons whole
   * and on top; its picture at least half its height (all of it where the dialog has its own
   * height); a region whose content is cut scrolls, takes the keyboard and shows its cue below,
   * and one that is not cut shows none.
   */
  function problems(view: (typeof VIEWS)[number], step: Step): string[] {
    const found: string[] = [];
    const insets = { top: 0, right: 0, bottom: 0, left: 0, ...view.insets };
    // The part of the view inside the insets. For 844 by 390 with 47 at the left and right and 21
    // at the bottom, it runs from 47 to 797 across and from 0 to 369 down.
    const room = {
      top: insets.top,
      bottom: view.height - insets.bottom,
      left: insets.left,
      right: view.width - insets.right,
    };
    // The half pixel on each side absorbs fractional positions from the layout.
    const within = (rect: DOMRect, area: { top: number; bottom: number; left: number; right: number }) =>
      rect.top >= area.top - 0.5 &&
      rect.bottom <= area.bottom + 0.5 &&
      rect.left >= area.left - 0.5 &&
      rect.right <= area.right + 0.5;
    // Dialogs may lie over each other; the last one in the document is the one on top.
    const frameOnTop = all(".navi-dialog-content").at(-1);
    const box = frameOnTop?.firstElementChild as HTMLElement | undefined;
    if (!box) return ["no dialog"];
    const rect = box.getBoundingClientRect();
    // Picks the entry in the step's pairs: 0 upright, 1 on its side. A square view would count as
    // upright.
    const orientation = view.width > view.height ? 1 : 0;
    const own = step.height[orientation];
    const fits = own <= room.bottom - room.top;
    if (!within(rect, room)) found.push(`box ${rect.top}–${rect.bottom} outside the room ${room.top}–${room.bottom}`);
    // A guide with a height of 360 on the 568 by 320 view, whose bottom inset is 21, has a room of
    // 299 and must fill exactly that. On 640 by 360 it just fits and must keep its 360.
    const expected = Math.min(own, room.bottom - room.top);
    if (Math.abs(rect.height - expected) > 0.5) found.push(`box ${rect.height} high, not ${expected}`);

    // What the user can reach: the page of the strip in view, and what stands outside the strip.
    const reachable = (element: Element) => element.closest("[inert]") === null;
    // Buttons inside a scroll region are left out, since they may rightly be scrolled out of
    // sight. Those outside must be whole, and whether something covers them is asked only once
    // that holds.
    for (const button of [...box.querySelectorAll("button")].filter(
      (b) => reachable(b) && !b.closest(".scroll-region"),
    )) {
      const whole = button.getBoundingClientRect();
      if (!within(whole, rect) || !within(whole, room)) found.push(`button ${button.textContent} not whole`);
      else if (!isOnTop(button)) found.push(`button ${button.textContent} covered`);
    }
    const picture = [...box.querySelectorAll("img")].find(reachable);
    const pictureHeight = step.picture[orientation];
    if (pictureHeight !== null && !picture) found.push("no picture");
    if (pictureHeight !== null && picture) {
      const frameBox = picture.getBoundingClientRect();
      // Drawn whole inside its box, aspect kept.
      const scale = Math.min(frameBox.width / picture.naturalWidth, frameBox.height / picture.naturalHeight);
      // With its aspect kept, the tighter side decides the scale. A picture of 600 by 400 in a box
      // of 300 by 100 gets the smaller of 0.5 and 0.25 and is drawn 100 high, whatever the width
      // of the box.
      const drawn = picture.naturalHeight * scale;
      if (getComputedStyle(picture).objectFit !== "contain") found.push("picture not fitted whole");
      // The least height when room is short: a picture of 265 may shrink to 132.5, less the
      // half-pixel tolerance. Where the dialog has its own height, the next check demands the full
      // 265.
      if (drawn < pictureHeight / 2 - 0.5) found.push(`picture ${drawn} high, below half of ${pictureHeight}`);
      if (fits && Math.abs(drawn - pictureHeight) > 0.5) found.push(`picture ${drawn} high where the dialog fits`);
    }
    // Whatever clips content must scroll it, take the keyboard, and show that more lies below.
    for (const element of [box, ...box.querySelectorAll<HTMLElement>("*")].filter(reachable)) {
      const overflow = getComputedStyle(element).overflowY;
      // `scrollHeight` and `clientHeight` are whole numbers, so a difference of 1 may be mere
      // rounding. With `visible` overflow nothing is clipped, however far the content reaches.
      const cut = overflow !== "visible" && element.scrollHeight - element.clientHeight > 1;
      const cues = (["above", "below"] as const).filter((edge) => {
        // Looks at direct children only, so that the cue of a nested region is not taken for this
        // element's own.
        const cue = element.querySelector(`:scope > .scroll-cue-${edge}`);
        return cue !== null && visible(cue);
      });
      const what = `${element.className.split(" ")[0] || element.tagName}`;
      const scrolls = overflow === "auto" || overflow === "scroll";
      // A region whose content fits must offer neither a cue nor a keyboard stop, as there is
      // nothing to scroll to. It needs none of the checks below.
      if (!cut) {
        if (cues.length > 0) found.push(`${what}: whole, yet cued ${cues.join()}`);
        if (scrolls && element.tabIndex === 0) found.push(`${what}: whole, yet a keyboard stop`);
        continue;
      }
      if (!scrolls) found.push(`${what}: cuts its content without scrolling`);
      if (element.tabIndex !== 0 || element.getAttribute("role") !== "region" || !element.getAttribute("aria-label")) {
        found.push(`${what}: cut, not a named keyboard stop`);
      }
      // Nothing has been scrolled at this point, so a cut region stands at its top: the cue below
      // must show, and one above, alone or as well, is a fault.
      if (cues.join() !== "below") found.push(`${what}: cut, cued ${cues.join() || "nowhere"}`);
    }
    return found;
  }

  // One page of a walk, with the sizes that `problems` holds it to. Both pairs are indexed by
  // orientation, upright first.
  interface Step {
    /** The picture shown, or the page's name. */
    page: string;
    /** The dialog's own height, upright and on its side. */
    height: readonly [number, number];
    /** The height of the picture the page shows whole, or null for none; upright and on its side. */
    picture: readonly [number | null, number | null];
    /** The button that moves on, tapped on the shortest view; none for the last step. */
    next?: string;
  }

  // Returns a function, because the table of walks is built while the tests are being collected.
  // The permission is set and the command sent when the walk runs.
  const openWith =
    (permission: number, command: string, args: string[] = []) =>
    async () => {
      module.host.cameraPermission = permission;
      const dialog = nextDialogOnTop();
      // Not awaited: for a guide the answer comes when it closes, and the walk needs it open.
      void module.host.command(command, args);
      await untilStatus(await dialog, "completed");
      await steady();
    };
  // On its side the tutorial is 60 lower, but its picture keeps its 265. That is more than the 205
  // of the page area measured above, so the page has to scroll.
  const TUTORIAL = { height: [364, 304], picture: [265, 265] } as const;
  const GUIDE = { height: [360, 360], picture: [265, 265] } as const;
  const ONE_PAGE_GUIDE = { height: [325, 325], picture: [265, 265] } as const;
  // On its side this dialog leaves its picture out, hence the null, which turns off the picture
  // checks for that orientation.
  const IMAGE_SHARING: Step = { page: "image sharing", height: [466, 300], picture: [120, null] };
  const tutorialPages = [
    { page: "beta_onboarding_1.png", ...TUTORIAL, next: "次へ" },
    { page: "beta_onboarding_2.png", ...TUTORIAL, next: "次へ" },
    { page: "beta_onboarding_3.png", ...TUTORIAL, next: "次へ" },
  ];

  // The steps must follow the order in which the dialogs show their pages, since a walk checks the
  // page's name before measuring it. A walk whose last step has a `next` ends by closing its
  // dialog; the others leave theirs open.
  const WALKS: { name: string; open: () => Promise<void>; steps: Step[] }[] = [
    {
      name: "beta tutorial, camera never asked",
      open: openWith(0, "onLaunch"),
      steps: [...tutorialPages, { page: "access.png", ...TUTORIAL }],
    },
    {
      name: "beta tutorial, camera refused",
      open: openWith(4, "onLaunch"),
      steps: [...tutorialPages, { page: "access_setting.png", ...TUTORIAL, next: "設定画面へ" }, IMAGE_SHARING],
    },
    {
      name: "guide: avoid_traffic",
      open: openWith(0, "showFeatureGuideDialogScreen", ["avoid_traffic"]),
      steps: [{ page: "canuse_departure.png", ...ONE_PAGE_GUIDE, next: "閉じる" }],
    },
    {
      name: "guide: orbis",
      open: openWith(0, "showFeatureGuideDialogScreen", ["orbis"]),
      steps: [{ page: "orbis_dialog_img.png", ...ONE_PAGE_GUIDE, next: "閉じる" }],
    },
    {
      name: "guide: all_in_one",
      open: openWith(0, "showFeatureGuideDialogScreen", ["all_in_one"]),
      steps: [
        { page: "canuse_allin.png", ...GUIDE, next: "次へ" },
        { page: "access.png", ...GUIDE },
      ],
    },
    {
      name: "guide: drive_recorder",
      open: openWith(0, "showFeatureGuideDialogScreen", ["drive_recorder"]),
      steps: [
        { page: "recorder.png", ...GUIDE, next: "次へ" },
        { page: "access.png", ...GUIDE, next: "次へ" },
        { page: "camera.png", ...GUIDE, next: "スキップ" },
        IMAGE_SHARING,
      ],
    },
    {
      name: "guide: switchRecordSetting, then image sharing",
      open: openWith(0, "showFeatureGuideDialogScreen", ["switchRecordSetting"]),
      steps: [
        { page: "recording mode", ...GUIDE, picture: [null, null], next: "次へ" },
        { page: "charging.png", ...GUIDE, next: "次へ" },
        { ...IMAGE_SHARING, next: "本アプリの利用を続ける" },
      ],
    },
  ];

  it.each(WALKS)(
    "$name: each page within the view less its insets, buttons whole, the picture first to give way, cut text cued",
    async ({ open, steps }) => {
      await open();
      // Faults from the whole walk are collected here and compared once at the end, so one bad
      // view does not hide the others.
      const found: string[] = [];
      for (const step of steps) {
        // A walk can pass from a guide or the tutorial to image sharing, so whichever is open is
        // looked up anew at each step.
        const page = shown(".feature-guide-dialog") ?? shown(".beta-tutorial-dialog");
        const onPage = page?.page ?? (q(".opt-out-dialog") ? "image sharing" : "nothing");
        expect(onPage).toBe(step.page);
        // Until a picture is decoded its natural size may be 0, and the drawn height worked out
        // from that would be NaN, which no comparison in `problems` reports.
        await Promise.all([...module.view.querySelectorAll("img")].map((image) => image.decode().catch(() => {})));
        // The open dialog is resized, not reopened. Each step starts again from the largest view,
        // so the dialogs must also recover their own height after having been squeezed on the
        // smallest.
        for (const view of VIEWS) {
          await viewAs(view);
          for (const problem of problems(view, step))
            found.push(`${step.page}, ${view.name} ${view.width}×${view.height}: ${problem}`);
        }
        // A last step without a button to tap ends the walk with its dialog open.
        if (step.next === undefined) continue;
        // A real tap on the shortest view (the last one shown) moves on.
        const button = all(".navi-dialog-content button").find(
          (element) => element.textContent === step.next && element.closest("[inert]") === null,
        );
        if (!button) throw new Error(`no button ${step.next}`);
        await tapMiddle(button);
        await steady();
      }
      expect(found).toEqual([]);
      // The last tap closed the dialog.
      if (steps.at(-1)?.next !== undefined) expect(navigator().routes.length).toBe(1);
    },
  );
});
