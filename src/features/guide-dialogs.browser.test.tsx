/*
 * Drives the paged feature-guide and beta-tutorial dialogs of a running module in a real browser
 * and checks what they draw against what the host was asked to do. Each test gets a fresh module,
 * whose substitute host holds the camera permission, the stored preferences and any prepared
 * answers. A test sends a host command, waits for the dialog to come in, then presses buttons or
 * drags pages, letting routes and frames settle after each step, and reads picture, buttons, dots
 * and height back from the DOM. The helpers share one `module` variable, so they work only while a
 * test's module is running.
 */
import { effect } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import type { CommandOutcome } from "../../host/core/substitute-host";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PageRoute } from "../platform/ui/routes";
import { launchState } from "../state/launch-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { untilStatus } from "../testing/show-page";
import { type RunningModule, settle, startModule } from "../testing/start-module";

let module: RunningModule;

beforeEach(async () => {
  // Sized before the module starts, so that its first layout is already the portrait one the
  // expected heights belong to.
  await page.viewport(390, 844);
  module = startModule();
  await settle();
});

afterEach(async () => {
  module.stop();
  // The size belongs to the browser page, not to the module, so stopping the module does not undo
  // the 844 by 390 of the landscape test.
  await page.viewport(390, 844);
});

/**
 * Looked up at each call, because every test starts its own module. The cast leaves out the case
 * of no navigator, so this must not be called before the module has started.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...module.view.querySelectorAll<HTMLElement>(selector)];

/**
 * Waits for the frames one after another, then settles once more for work that those frames set
 * off.
 */
async function frame(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await frames.afterNextFrame();
  await settle();
}

/** Waits until the host has answered and every route has come in or gone. */
async function steady(): Promise<void> {
  // Settling comes first, so that routes opened or closed by the host's answer are already in
  // their new state when the loop reads the list.
  await settle();
  // A drawn route that is no longer active is on its way out and is awaited as "dismissed";
  // waiting for "completed" on it would be waiting for the wrong end.
  for (const route of navigator().drawnRoutes) await untilStatus(route, route.isActive ? "completed" : "dismissed");
  await frame();
}

/**
 * Resolves with the next dialog that comes on top of the stack. Its screen is loaded when first
 * shown, which may take longer than any polling limit on a busy machine, so nothing here times it.
 */
function nextDialogOnTop(): Promise<ModalRoute> {
  // The route on top at the time of the call is what "next" is measured against, so this must be
  // called before the command that opens the dialog. Called afterwards, it could take the wanted
  // dialog for the old one and never resolve.
  const before = navigator().currentRoute;
  return new Promise((resolve) => {
    const stop = effect(() => {
      const route = navigator().currentRoute;
      // The effect also runs once straight away, when the top route is still `before`; that run,
      // and any with a page on top, resolves nothing.
      if (!route || route.isPage || route === before) return;
      // Stopped after this run: an effect cannot stop itself while it runs.
      queueMicrotask(() => stop());
      resolve(route);
    });
  });
}

/** What the open paged dialog shows: its picture, buttons, active dot of how many, and height. */
function shown(selector: string) {
  const dialog = q(selector);
  // Null means the dialog is not in the DOM, which is how the tests check that it has closed.
  if (!dialog) return null;
  const pages = [...dialog.querySelectorAll<HTMLElement>(".page-strip-page")];
  // The strip can hold several pages at once; the first one that is not inert counts as the page
  // on view.
  const visible = pages.find((page) => !page.inert);
  const dots = [...dialog.querySelectorAll<HTMLElement>("[data-dot]")];
  // With eight dots of which the fourth is black, `dots` is "3/8", since the index counts from
  // zero; without dots it is null, and without a black one it would begin with -1. "recording
  // mode" is only a fallback text for a page that has no picture with a `data-image`, so it does
  // not prove by itself which page is shown.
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
  // The label must match the button's whole text. A missing button throws with its label, so the
  // test fails at the press and not at some later expectation.
  const button = all(`${selector} .dialog-text-button`).find((item) => item.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await steady();
}

/** Drags the dialog's pages one page to the left (forward) or right (back) with the real mouse. */
async function swipe(selector: string, direction: "forward" | "back"): Promise<void> {
  const box = (q(`${selector} .page-strip`) as HTMLElement).getBoundingClientRect();
  const y = box.top + box.height / 2;
  // Both ends lie 20 pixels inside the strip so that the drag starts and ends on it. A strip from
  // x 50 to 340 is dragged forward from 320 to 70, by way of the middle at 195.
  const [from, to] = direction === "forward" ? [box.right - 20, box.left + 20] : [box.left + 20, box.right - 20];
  await commands.pointerPath([
    { x: from, y },
    { x: (from + to) / 2, y, pauseMs: 30 },
    { x: to, y, pauseMs: 30 },
  ]);
  await steady();
}

describe("feature guide", () => {
  async function openGuide(type: string, permission = 0): Promise<{ answered: Promise<CommandOutcome> }> {
    // Set before the command is sent, so that the guide finds this permission from its first
    // request on. In these tests 0 stands for never asked, 1 for allowed and 2 for refused.
    module.host.cameraPermission = permission;
    // Begins watching before the command goes out; the order matters because `nextDialogOnTop`
    // compares with the route on top when it is called.
    const dialog = nextDialogOnTop();
    // Not awaited here: the host gets its answer only once the dialog has closed, so waiting at
    // this point would never end.
    const answered = module.host.command("showFeatureGuideDialogScreen", [type]);
    await untilStatus(await dialog, "completed");
    await steady();
    expect(q(".feature-guide-dialog")).not.toBeNull();
    // The promise is wrapped in an object because an async function that returned it bare would
    // itself wait for it, and so for the closing of the dialog.
    return { answered };
  }
  const next = () => press(".feature-guide-dialog", "次へ");

  it.each([
    { type: "avoid_traffic", page: "canuse_departure.png" },
    { type: "orbis", page: "orbis_dialog_img.png" },
  ])("$type: one page closed by 閉じる, and only then is the host answered", async ({ type, page }) => {
    let answered = false;
    const outcome = (await openGuide(type)).answered.then((result) => {
      answered = true;
      return result;
    });
    expect(guide()).toEqual({ page, buttons: ["閉じる"], dots: null, height: 325 });
    // Gives an answer sent too early the time to arrive; without this wait the check for false
    // would prove little.
    await settle();
    expect(answered).toBe(false);
    await press(".feature-guide-dialog", "閉じる");
    expect(await outcome).toEqual({ kind: "success", value: null });
    // The dialog's route is gone as well as its element, and only the first page is left.
    expect(navigator().routes.length).toBe(1);
  });

  it("drive_recorder, never asked: the prompt, then the phone holder, the recording mode and the preview", async () => {
    await openGuide("drive_recorder");
    expect(guide()).toEqual({ page: "recorder.png", buttons: ["次へ"], dots: "0/8", height: 360 });
    await next();
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["次へ"], dots: "1/8" });
    await next();
    // The second press asks for the permission, and the dots then go from 1/8 to 3/8 with the
    // guide still open.
    expect(module.host.requests("requestPermission").length).toBe(1);
    expect(guide()).toMatchObject({ page: "camera.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
    await next();
    expect(module.host.requests("showDrivingRecordSettingPreviewView").length).toBe(1);
    expect(guide()).toBeNull();
  });

  it("drive_recorder, already allowed: the access picture with the phone-holder buttons", async () => {
    await openGuide("drive_recorder", 1);
    // With the permission already given, one press goes from 0/8 straight to 3/8, passing over the
    // 1/8 step of a user who was never asked.
    await next();
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
  });

  it("drive_recorder, refused before: checks again without effect; swiping on asks, and the refusal leads to image sharing", async () => {
    await openGuide("drive_recorder", 2);
    await next();
    // The picture has changed but the active dot has not: after a refusal the guide still stands
    // at 0/8.
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["次へ"], dots: "0/8" });
    await next();
    // The count runs from the start of the module, so opening the guide and both presses together
    // make two status requests.
    expect(module.host.requests("getStatus").length).toBe(2);
    expect(guide()).toMatchObject({ page: "access.png", dots: "0/8" });
    // Swiping takes another way than the button: it sends the permission request that the two
    // presses did not.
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
    expect(guide()).toEqual({ page: "recorder.png", buttons: ["次へ"], dots: "0/8", height: 360 });
  });

  it("descriptionPhoneHolder: the recorder picture with the phone-holder buttons; 次へ previews at once", async () => {
    await openGuide("descriptionPhoneHolder");
    // This type enters the sequence in the middle, so the first active dot is already the fourth
    // of eight.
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
    // The first page and the image-sharing dialog make two, so the guide has been closed and does
    // not lie beneath.
    expect(navigator().routes.length).toBe(2);
  });

  it("all_in_one, allowed at the prompt: the access picture with 8 dots; 次へ goes back to page 0 and previews", async () => {
    await openGuide("all_in_one");
    expect(guide()).toMatchObject({ page: "canuse_allin.png", dots: "0/2" });
    await next();
    expect(guide()).toMatchObject({ page: "access.png", dots: "1/2" });
    await next();
    // The number of dots belongs to the current type, not to the dialog: the same guide goes from
    // two dots to eight once the phone-holder step is current.
    expect(guide()).toMatchObject({ page: "access.png", buttons: ["スキップ", "次へ"], dots: "3/8" });
    // Has to be prepared before the press, since the press sends the request that this answers.
    module.host.answer("showDrivingRecordSettingPreviewView", { kind: "error", code: "busy" });
    await next();
    // A failed preview leaves the dialog open, back on its first page.
    expect(guide()).toMatchObject({ page: "canuse_allin.png", dots: "0/2" });
    // The preview failure was provoked on purpose, so whatever it left in the list is dropped. The
    // array is emptied in place, which keeps it the same object for the module.
    module.uncaught.length = 0;
  });

  it.each(["ORBIS", ""])("refuses %j with 'Must not be null', after closing every page", async (type) => {
    // An extra page on the stack makes the closing visible: two routes before the command, one
    // after it.
    navigator().push(new PageRoute(() => <div />));
    await steady();
    // Can be awaited directly, unlike in `openGuide`, because a refused type opens no dialog that
    // would hold back the answer.
    const outcome = await module.host.command("showFeatureGuideDialogScreen", [type]);
    expect(outcome).toEqual({ kind: "error", code: "error", message: "Must not be null", details: undefined });
    expect(navigator().routes.length).toBe(1);
  });

  it("the recording switch is on for a user who never touched it, and keeps what was chosen", async () => {
    await openGuide("switchRecordSetting");
    // Looks the switch up at each call, because the guide is closed and opened again below and the
    // second one draws a new element.
    const toggle = () => q(".switch-area [role=switch]") as HTMLElement;
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    toggle().click();
    await settle();
    // The choice is stored at the tap, before the guide is closed.
    expect(module.host.preferences.get("RVODRAlwaysRecording")).toBe(false);
    await next();
    await next();
    // Two presses lead from the recording mode over charging to image sharing; that dialog has to
    // go before the guide can be opened afresh.
    (q(".opt-out-dialog button") as HTMLElement).click();
    await steady();
    await openGuide("switchRecordSetting");
    expect(toggle().getAttribute("aria-checked")).toBe("false");
  });
});

describe("beta onboarding", () => {
  async function launch(): Promise<void> {
    // The launch state is one object shared by all the tests in this file. Left finished by an
    // earlier launch, it would let the wait below pass at once.
    launchState.setFinished(false);
    // The launch loads its screens first; awaited here, so that the wait below is for the host's answers alone.
    await import("./beta-tutorial");
    // The success answer only says that the command was taken: the launch may still be running,
    // which is why its end or its dialog is awaited separately.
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
    // With the page pushed above still there it would be three routes; two means that the launch
    // closed it and put the tutorial over the first page.
    expect(navigator().routes.length).toBe(2);
    // The flag is stored while the tutorial is still open, so a user who leaves it half-way does
    // not get it again at the next launch.
    expect(stored("RVOKOVAR_SHOW_BETA_TUTORIAL")).toBe(true);
    expect(optOutShown()).toBe(false);
    expect(launchState.isFinished.value).toBe(false);
  });

  it.each([
    { name: "recorded", recorded: true, dialog: false },
    { name: "not recorded", recorded: false, dialog: true },
  ])("later launch, image-sharing choice $name: dialog $dialog", async ({ recorded, dialog }) => {
    // With this flag set the launch skips the tutorial, and only the image-sharing choice decides
    // whether a dialog appears.
    module.host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
    if (recorded) module.host.preferences.set("MGLMapboxImageInfoEnabled", true);
    navigator().push(new PageRoute(() => <div />));
    await steady();
    await launch();
    expect(tutorial()).toBeNull();
    expect(optOutShown()).toBe(dialog);
    // The dialog stands over the first page alone; without it, the page the user was on stays.
    expect(navigator().routes.map((route) => route.isPage)).toEqual(dialog ? [true, false] : [true, true]);
    // The launch counts as finished at once when there is nothing to ask, and stays open as long
    // as a dialog is up.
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
    // Prepares a refusal for the request that the next press sends; image sharing must follow all
    // the same.
    module.host.answer("requestPermission", { kind: "value", value: 2 });
    await press(".beta-tutorial-dialog", "次へ");
    expect(tutorial()).toBeNull();
    expect(optOutShown()).toBe(true);
  });

  it("allowed before: three dots, and the last 次へ opens image sharing", async () => {
    // Must be set before the launch: the tutorial then has three pages instead of four, without
    // the one that asks for the permission.
    module.host.cameraPermission = 1;
    await launch();
    expect(tutorial()).toMatchObject({ dots: "0/3" });
    await press(".beta-tutorial-dialog", "次へ");
    await press(".beta-tutorial-dialog", "次へ");
    await press(".beta-tutorial-dialog", "次へ");
    expect(optOutShown()).toBe(true);
  });

  it("refused before: the settings page opens the system settings, then image sharing", async () => {
    // This value also counts as refused, but the fourth page then shows another picture and a
    // button for the system settings instead of asking again.
    module.host.cameraPermission = 4;
    await launch();
    for (let i = 0; i < 3; i++) await press(".beta-tutorial-dialog", "次へ");
    expect(tutorial()).toMatchObject({ page: "access_setting.png", buttons: ["設定画面へ"] });
    await press(".beta-tutorial-dialog", "設定画面へ");
    expect(module.host.requests("openSettings").length).toBe(1);
    expect(optOutShown()).toBe(true);
  });

  it("a failed permission request closes the tutorial without image sharing", async () => {
    await launch();
    for (let i = 0; i < 3; i++) await press(".beta-tutorial-dialog", "次へ");
    // An error is not a refusal. A refusal arrives as a value and leads on to image sharing, while
    // a failed request ends the tutorial with no further dialog.
    module.host.answer("requestPermission", { kind: "error", code: "denied" });
    await press(".beta-tutorial-dialog", "次へ");
    expect([tutorial(), optOutShown()]).toEqual([null, false]);
  });

  it("in landscape: 304 high, the picture scrolling in a 205-high page area", async () => {
    // Turned after the module has started in portrait, so the tutorial is laid out for the size at
    // the time it opens.
    await page.viewport(844, 390);
    await launch();
    expect(tutorial()?.height).toBe(304);
    const area = q(".beta-tutorial-dialog .page-strip") as HTMLElement;
    // Of the 304 pixels of the dialog, 99 remain for everything outside the page area.
    expect(area.getBoundingClientRect().height).toBe(205);
    const scroller = area.querySelector(".page-strip-page > div") as HTMLElement;
    // Content taller than its box is what makes the picture scroll; equal heights would mean that
    // it fitted or was cut to size.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
  });
});
