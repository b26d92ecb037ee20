/*
 * Drives the running module through its test host and checks start-up, configuration, root
 * screens, launch, and how pages close. Each test gets its own started module, then sends host
 * commands or calls the navigator directly, and afterwards reads the controller's signals, the
 * drawn elements and the requests the host recorded. A root change lands only after a frame, so
 * tests await `frames.afterNextFrame()` before they look at the controller, and `settle()` as well
 * before they look at what is drawn.
 */
import { effect } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Value } from "../platform/channels/value";
import { frames } from "../platform/ui/frames";
import { DialogRoute, type ModalRoute, PageRoute, type RouteAware } from "../platform/ui/routes";
import type { AppController } from "../state/app-controller";
import { launchState } from "../state/launch-state";
import { routeObserver } from "../state/route-observer";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { type RunningModule, settle, startModule } from "../testing/start-module";
import { OnLaunchHandler } from "./on-launch-handler";

/**
 * Reassigned by the configuration tests, so the helpers and `afterEach` must read it when they
 * run, not keep an earlier value.
 */
let module: RunningModule;

// Settling first gets the start-up exchange with the host over, so a test body begins with the
// configuration already answered.
beforeEach(async () => {
  module = startModule();
  await settle();
});

// Stops whichever module is held at the end. A test that starts another one must stop the first
// itself, as nothing refers to it any more.
afterEach(() => module.stop());

/**
 * Looked up at each call, because the module may have been started again since the last one.
 */
const app = (): AppController => RvoSystemNavigator.appController();
const navigator = () => {
  const state = RvoSystemNavigator.navigatorKey.currentState;
  if (!state) throw new Error("no navigator");
  return state;
};

/** The root types seen by listeners of the controller, one per notification. */
function recordRootChanges(): { type: string | undefined; isBicycleNavi: boolean }[] {
  const seen: { type: string | undefined; isBicycleNavi: boolean }[] = [];
  // Both signals are read inside the listener, so an entry holds the pair as it stood at that
  // notification. A flag updated only afterwards would show up here with its old value.
  app().listen(() => seen.push({ type: app().rootWidget.value.type, isBicycleNavi: app().isBicycleNavi.value }));
  return seen;
}

describe("start", () => {
  it("draws nothing visible, and asks only for the configuration and tells that no sheet applies", async () => {
    await frames.afterNextFrame();
    const elements = [...module.view.querySelectorAll("*")];
    // Every element is checked, since a single painted one would be enough to make the view
    // visible. Browsers report a transparent background as `rgba(0, 0, 0, 0)`; the class name
    // given to `expect` tells which element failed.
    for (const element of elements) {
      const style = getComputedStyle(element);
      expect(style.backgroundColor, element.className).toBe("rgba(0, 0, 0, 0)");
      expect(style.backgroundImage).toBe("none");
    }
    expect(module.view.textContent).toBe("");
    // Comparing the whole list checks the order too, and that start-up sends no further request.
    expect(module.host.requests()).toEqual([
      { channel: "NativeAppApi", method: "getConfig", argument: null },
      { channel: "common", method: "sendWidgetSize", argument: null },
    ]);
    expect(document.title).toBe("Zenvok MAP");
    expect(app().rootWidget.value.type).toBe("initial");
  });
});

describe("configuration", () => {
  it("is stored when the host answers, as one change", async () => {
    // The module from `beforeEach` has already had its configuration answered, so a new one is
    // started with the host's values set up beforehand.
    module.stop();
    module = startModule((host) => {
      host.config.isUnlock = true;
    });
    const app = RvoSystemNavigator.appController();
    let notified = 0;
    // Attached before `settle()`, while the answer is still outstanding. The count of 1 then shows
    // that `config` and `isUnlock` change under a single notification.
    app.listen(() => notified++);
    expect(app.isUnlock.value).toBe(false);
    await settle();
    expect(app.config.value).toEqual({ isUnlock: true });
    expect(app.isUnlock.value).toBe(true);
    expect(notified).toBe(1);
  });

  it("stays absent when the exchange fails, the failure reported as uncaught", async () => {
    module.stop();
    module = startModule((host) => host.answer("getConfig", { kind: "error", code: "offline" }));
    await settle();
    expect(RvoSystemNavigator.appController().config.value).toBeUndefined();
    expect(RvoSystemNavigator.appController().isUnlock.value).toBe(false);
    // For an array, `toMatchObject` compares the length as well, so exactly one failure may have
    // been reported.
    expect(module.uncaught).toMatchObject([{ code: "offline" }]);
  });
});

describe("setWidget", () => {
  it("is answered at once and changes the root only after the next frame", async () => {
    const outcome = await module.host.command("setWidget", ["NoSuchScreen"]);
    expect(outcome).toEqual({ kind: "success", value: null });
    expect(app().rootWidget.value.type).toBe("initial");
    expect(module.view.querySelector("[data-root=fallback]")).toBeNull();
    await frames.afterNextFrame();
    await settle();
    // An unknown name gives a root whose type is undefined, which differs from the `initial` type
    // held before any command.
    expect(app().rootWidget.value.type).toBeUndefined();
    expect(module.view.querySelector("[data-root=fallback]")?.textContent).toBe("予期せぬWidget");
  });

  it("applies two commands sent before the frame in order, each with its own bicycle flag", async () => {
    const seen = recordRootChanges();
    // Both answers arrive before a frame is drawn, so `seen` is still empty after the await.
    await Promise.all([module.host.command("setWidget", ["bicycle"]), module.host.command("setWidget", ["navi"])]);
    expect(seen).toEqual([]);
    await frames.afterNextFrame();
    // Two entries show that the later command does not swallow the earlier one. The bicycle flag
    // goes true, then false, each in step with its own root.
    expect(seen).toEqual([
      { type: "bicycle", isBicycleNavi: true },
      { type: "navi", isBicycleNavi: false },
    ]);
  });

  // The root name is matched whatever its case, so `NAVITOP` gives `naviTop`. A second argument
  // reaches the root unchanged, as 7 does here, and a third is dropped.
  it.each([
    { name: "naviTop", args: ["naviTop"], type: "naviTop", isBicycleNavi: false, rootArguments: undefined },
    { name: "bicycle", args: ["bicycle"], type: "bicycle", isBicycleNavi: true, rootArguments: undefined },
    { name: "a name in capitals", args: ["NAVITOP"], type: "naviTop", isBicycleNavi: false, rootArguments: undefined },
    { name: "a second argument", args: ["navi", 7], type: "navi", isBicycleNavi: false, rootArguments: 7 },
    {
      name: "a third argument",
      args: ["navi", "x", "ignored"],
      type: "navi",
      isBicycleNavi: false,
      rootArguments: "x",
    },
  ])("with $name", async ({ args, type, isBicycleNavi, rootArguments }) => {
    await module.host.command("setWidget", args as Value[]);
    await frames.afterNextFrame();
    expect({
      type: app().rootWidget.value.type,
      arguments: app().rootWidget.value.arguments,
      isBicycleNavi: app().isBicycleNavi.value,
    }).toEqual({ type, arguments: rootArguments, isBicycleNavi });
  });

  it("shows the fallback for an unknown name, whose button asks the platform to close the view", async () => {
    await module.host.command("setWidget", ["somethingNew"]);
    await frames.afterNextFrame();
    await settle();
    const button = module.view.querySelector("[data-root=fallback] button") as HTMLButtonElement;
    const box = button.getBoundingClientRect();
    // Compares the centre of the button with the centre of the window, leaving under a pixel for
    // fractional layout.
    expect(Math.abs(box.left + box.width / 2 - window.innerWidth / 2)).toBeLessThan(1);
    expect(Math.abs(box.top + box.height / 2 - window.innerHeight / 2)).toBeLessThan(1);
    button.click();
    await settle();
    expect(module.host.requests("SystemNavigator.pop")).toEqual([
      { channel: "platform", method: "SystemNavigator.pop", argument: false },
    ]);
  });
});

describe("host commands", () => {
  it("matches names without regard to case", async () => {
    expect(await module.host.command("SETNIGHTMODE", [true])).toEqual({ kind: "success", value: null });
    expect(app().isNightMode.value).toBe(true);
    // An explicit null counts as false and turns night mode off again. An empty argument list is
    // refused instead, as the error cases below show.
    await module.host.command("setnightmode", [null]);
    expect(app().isNightMode.value).toBe(false);
  });

  // JavaScript's `trim()` removes U+FEFF, so a handler that trimmed names would take the second
  // case for `setWidget`. Only case is overlooked, not extra characters.
  it.each([
    { name: "an unknown command", method: "setSomethingElse", args: [true] },
    { name: "a known name led by U+FEFF", method: "\uFEFFsetWidget", args: ["navi"] },
  ])("answers $name as not implemented and changes nothing", async ({ method, args }) => {
    let notified = 0;
    app().listen(() => notified++);
    expect(await module.host.command(method, args)).toEqual({ kind: "notImplemented" });
    // A root change would show only after a frame, so checking sooner would prove nothing.
    await frames.afterNextFrame();
    expect(notified).toBe(0);
    expect(app().rootWidget.value.type).toBe("initial");
  });

  // These names are answered with success, unlike unknown ones, yet no listener of the controller
  // is notified.
  it.each([
    { name: "setDebugMode", args: [true] },
    { name: "setTopBottomSheetTopics", args: [new Map([["title", "x"]])] },
  ])("accepts $name and changes nothing", async ({ name, args }) => {
    let notified = 0;
    app().listen(() => notified++);
    expect(await module.host.command(name, args as Value[])).toEqual({ kind: "success", value: null });
    await frames.afterNextFrame();
    expect(notified).toBe(0);
  });

  it.each([
    { name: "a night mode that is not a boolean", method: "setNightMode", args: ["yes"], message: "needs a boolean" },
    { name: "a night mode without argument", method: "setNightMode", args: [], message: "needs an argument" },
    { name: "a root name that is not a text", method: "setWidget", args: [5], message: "needs a text" },
    { name: "arguments that are not a list", method: "setWidget", args: "navi", message: "must be a list" },
  ])("answers $name with code error", async ({ method, args, message }) => {
    const outcome = await module.host.command(method, args as Value);
    expect(outcome).toMatchObject({ kind: "error", code: "error" });
    expect((outcome as { message: string }).message).toContain(message);
    await frames.afterNextFrame();
    expect(app().rootWidget.value.type).toBe("initial");
    expect(app().isNightMode.value).toBe(false);
  });
});

describe("onLaunch", () => {
  it("is answered before its sequence has ended", async () => {
    // A later launch of a user who has seen the tutorial and made the image-sharing choice.
    module.host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
    module.host.preferences.set("MGLMapboxImageInfoEnabled", true);
    expect(await module.host.command("onLaunch")).toEqual({ kind: "success", value: null });
    // The preparation reads the host's preferences, whose answers come after this one.
    expect(launchState.isFinished.value).toBe(false);
    // Polled, because the sequence goes on for an unknown time after the command's answer.
    await expect.poll(() => launchState.isFinished.value).toBe(true);
  });

  it("finishes the launch state only once the preparation has ended", async () => {
    // Set here so that the false expected below does not depend on what ran earlier.
    launchState.setFinished(false);
    // The empty function only satisfies the compiler: a promise runs its executor at once, so the
    // real `resolve` is in place before it is called.
    let finishPreparation = () => {};
    const preparation = new Promise<void>((resolve) => {
      finishPreparation = resolve;
    });
    const context = RvoSystemNavigator.navigatorKey.currentContext;
    if (!context) throw new Error("no context");
    // Not awaited yet: the sequence waits for `preparation`, which is resolved further down, so
    // awaiting it here would hang the test.
    const sequence = new OnLaunchHandler(() => preparation).execute(context);
    await frames.afterNextFrame();
    expect(launchState.isFinished.value).toBe(false);
    finishPreparation();
    await sequence;
    expect(launchState.isFinished.value).toBe(true);
  });

  it("ends at a failing preparation, reported as uncaught, without finishing", async () => {
    launchState.setFinished(false);
    const context = RvoSystemNavigator.navigatorKey.currentContext;
    if (!context) throw new Error("no context");
    // Called directly, the handler passes the failure on through its own promise. The finished
    // flag stays false because it is set only after the preparation.
    await expect(
      new OnLaunchHandler(async () => {
        throw new Error("tutorial failed");
      }).execute(context),
    ).rejects.toThrow("tutorial failed");
    expect(launchState.isFinished.value).toBe(false);
  });
});

describe("RvoSystemNavigator.pop", () => {
  it("closes a pushed page without the host, and the stack's depth follows at once", async () => {
    const feature = new PageRoute(() => <div>feature</div>);
    navigator().push(feature);
    const depths: boolean[] = [];
    // The effect runs once on creation and records true for two pages, then again when the pop
    // changes the depth, recording false.
    const stop = effect(() => {
      depths.push(navigator().canPop());
    });
    await RvoSystemNavigator.pop();
    stop();
    expect(feature.isActive).toBe(false);
    expect(depths).toEqual([true, false]);
    // Leaves a frame for a late request to the host to appear before its absence is checked.
    await frames.afterNextFrame();
    expect(module.host.requests("popScreen")).toEqual([]);
  });

  it("asks the host to close the module's screen on the first page and leaves the stack alone", async () => {
    await RvoSystemNavigator.pop();
    expect(module.host.requests("popScreen")).toEqual([{ channel: "common", method: "popScreen", argument: null }]);
    // The first page stays on the stack; closing the screen is left to the host.
    expect(navigator().routes).toHaveLength(1);
  });

  // Both cases mean that the host offers no `popScreen`, and the pop then completes quietly
  // instead of failing.
  it.each([
    {
      name: "does not implement popScreen",
      prepare: (m: RunningModule) => m.host.answer("popScreen", { kind: "notImplemented" }),
    },
    { name: "serves nothing on the common channel", prepare: (m: RunningModule) => m.host.stopServing("common") },
  ])("completes with no value when the host $name", async ({ prepare }) => {
    prepare(module);
    await expect(RvoSystemNavigator.pop()).resolves.toBeUndefined();
  });

  it("passes any other host failure to its caller", async () => {
    module.host.answer("popScreen", { kind: "error", code: "busy", message: "closing" });
    // The host's `code` is kept, and its `message` reaches the caller as `reason`.
    await expect(RvoSystemNavigator.pop()).rejects.toMatchObject({ code: "busy", reason: "closing" });
  });
});

describe("root screen and the route observer", () => {
  it("is told a page above it was popped, but nothing of a dialog", async () => {
    const events: string[] = [];
    const aware: RouteAware = {
      didPopNext: () => events.push("didPopNext"),
      didPushNext: () => events.push("didPushNext"),
    };
    routeObserver.subscribe(aware, navigator().routes[0] as ModalRoute);
    navigator().push(new DialogRoute(() => <p>dialog</p>));
    navigator().pop();
    // Checked before the page is pushed, so that an event caused by the dialog cannot be mistaken
    // for one of the page's.
    expect(events).toEqual([]);
    navigator().push(new PageRoute(() => <p>page</p>));
    navigator().pop();
    expect(events).toEqual(["didPushNext", "didPopNext"]);
    // The observer is shared beyond this test and would otherwise keep `aware` subscribed.
    routeObserver.unsubscribe(aware);
  });
});
