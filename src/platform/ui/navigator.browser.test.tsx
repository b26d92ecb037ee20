/*
 * Drives a mounted `Navigator` in a real browser and checks what its stack, transitions, overlay,
 * gestures and focus handling do together. Most tests mount a navigator, reach its state through a
 * global key, push routes and then read either the stack or the page's elements. The stack changes
 * at once on a push or pop, while drawing and transitions follow later, so a test waits for a
 * render or a transition status before it looks at the DOM. Pointer paths and reduced motion go
 * through browser commands, and platform and safe area through overrides on the view metrics.
 */
import { effect, signal } from "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { mount, rendered, unmountAll } from "../../testing/mount";
import { frames } from "./frames";
import { GlobalKey } from "./global-key";
import { Navigator, useBackGuard, useRouteTitleId } from "./navigator";
import type { NavigatorState } from "./navigator-state";
import { OverlayEntry } from "./overlay";
import {
  DIALOG_TRANSITION_MS,
  DialogRoute,
  type ModalRoute,
  type NavigatorObserver,
  PAGE_TRANSITION_MS,
  PageRoute,
  type RouteAware,
  RouteObserver,
} from "./routes";
import type { TransitionStatus } from "./transition";
import { viewMetrics } from "./view-metrics";

// The overrides and the emulated motion setting live outside the mounted tree, so unmounting alone
// would let them reach the next test.
afterEach(async () => {
  unmountAll();
  viewMetrics.setPlatformOverride(null);
  await commands.emulateReducedMotion(null);
});

/**
 * Routes without a name, such as the dialogs here, are told apart by their id.
 */
function label(route: ModalRoute | null): string {
  return route === null ? "null" : (route.name ?? `#${route.id}`);
}

function recordingObserver(name: string, log: string[]): NavigatorObserver {
  return {
    didPush: (route, previous) => log.push(`${name}.didPush(${label(route)}, ${label(previous)})`),
    didPop: (route, previous) => log.push(`${name}.didPop(${label(route)}, ${label(previous)})`),
  };
}

/**
 * The key holds null until the navigator is mounted and attached, so its state is read only after
 * a render. Throwing on null also lets callers use the result without checks.
 */
async function startNavigator(
  observers: NavigatorObserver[] = [],
): Promise<{ navigator: NavigatorState; view: HTMLElement }> {
  const key = new GlobalKey<NavigatorState>();
  const view = mount(
    <Navigator home={() => <div data-page="home">home</div>} navigatorKey={key} observers={observers} />,
  );
  await rendered();
  const navigator = key.currentState;
  if (!navigator) throw new Error("navigator not attached");
  return { navigator, view };
}

/**
 * Each call makes a new route, as a navigator refuses a route that is already on one. The name
 * serves both as the route's name and as the `data-page` value that tests look up.
 */
const page = (name: string) => new PageRoute(() => <div data-page={name}>{name}</div>, name);

/**
 * The present status is checked first: a route that has already arrived may never report that
 * status again, and the wait would hang. The listener uses `stop`, so it must not be called with
 * the wanted status during its own registration.
 */
function waitForStatus(route: ModalRoute, status: TransitionStatus): Promise<void> {
  if (route.transition.status === status) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = route.transition.addStatusListener((next) => {
      if (next !== status) return;
      stop();
      resolve();
    });
  });
}

describe("Navigator stack", () => {
  it("tells every observer of each push and pop, first page included, in the order given", async () => {
    const log: string[] = [];
    const { navigator } = await startNavigator([recordingObserver("A", log), recordingObserver("B", log)]);
    // Neither call is awaited, because observers are told synchronously, within the push or pop
    // itself.
    navigator.push(page("settings"));
    navigator.pop();
    expect(log).toEqual([
      "A.didPush(/, null)",
      "B.didPush(/, null)",
      "A.didPush(settings, /)",
      "B.didPush(settings, /)",
      "A.didPop(settings, /)",
      "B.didPop(settings, /)",
    ]);
  });

  it("lets the first page take taps from the start", async () => {
    const { view } = await startNavigator();
    const home = view.querySelector("[data-page=home]") as HTMLElement;
    const box = home.getBoundingClientRect();
    // `elementFromPoint` returns the topmost element that takes pointer input, so a layer still
    // covering the first page, or one not yet taking taps, would show up here.
    expect(document.elementFromPoint(box.left + 2, box.top + 2)).toBe(home);
  });

  it("completes a push with the result the route is popped with", async () => {
    const { navigator } = await startNavigator();
    const dialog = navigator.push(new DialogRoute<string>(() => <p>dialog</p>));
    expect(navigator.canPop()).toBe(true);
    // The result given to `pop` settles the promise that `push` returned. `canPop` counts the
    // stack and not the drawn routes, so a dialog that is still fading out does not count.
    navigator.pop("accepted");
    expect(await dialog).toBe("accepted");
    expect(navigator.canPop()).toBe(false);
  });

  it("never pops the first page, and popUntil stops at it", async () => {
    const { navigator } = await startNavigator();
    expect(navigator.pop()).toBe(false);
    navigator.push(page("one"));
    navigator.push(page("two"));
    navigator.push(new DialogRoute(() => <p>three</p>));
    // Three pops happen here: the dialog, "two" and "one". The loop also ends at a depth of one,
    // so a predicate that never holds would still leave the first page.
    navigator.popUntil((route) => route.isFirst);
    expect(navigator.routes.map(label)).toEqual(["/"]);
  });

  it("lets an effect follow the top route, once per push or pop", async () => {
    const { navigator } = await startNavigator();
    const seen: string[] = [];
    const dialog = new DialogRoute<string>(() => <p>dialog</p>);
    // Both reads come from the same stack signal, so a push or pop wakes the effect once. The run
    // at creation gives "/ 1", and the two pushes and the pop give the other three entries.
    const stop = effect(() => {
      seen.push(`${label(navigator.currentRoute ?? null)} ${navigator.routes.length}`);
    });
    navigator.push(page("one"));
    navigator.push(dialog);
    navigator.pop("done");
    stop();
    expect([seen, await dialog.popped]).toEqual([["/ 1", "one 2", `#${dialog.id} 3`, "one 2"], "done"]);
  });

  it("does not make an effect that pushes or pops follow the stack", async () => {
    const { navigator } = await startNavigator();
    const trigger = signal(0);
    let runs = 0;
    // The three expected runs are the one at creation and one for each trigger value. Push and pop
    // peek at the stack; if they read it as a signal, pushing "more" would rerun the effect while
    // the trigger is still 1 and push another page. The last trigger pops "from effect", which
    // leaves "/".
    const stop = effect(() => {
      runs++;
      if (trigger.value === 1) navigator.push(page("from effect"));
      if (trigger.value === 2) navigator.maybePop();
    });
    trigger.value = 1;
    navigator.push(page("more"));
    navigator.pop();
    trigger.value = 2;
    stop();
    expect([runs, navigator.routes.map(label)]).toEqual([3, ["/"]]);
  });

  it("pushes named pages and refuses unknown names", async () => {
    const key = new GlobalKey<NavigatorState>();
    mount(<Navigator home={() => null} navigatorKey={key} routes={{ "/root": () => <div data-page="root" /> }} />);
    await rendered();
    const navigator = key.currentState as NavigatorState;
    void navigator.pushNamed("/root");
    await rendered();
    expect(navigator.currentRoute?.name).toBe("/root");
    // An unknown name throws before a route or a promise exists, so the call is wrapped in a
    // function instead of being awaited as a rejection.
    expect(() => navigator.pushNamed("/nowhere")).toThrow("No route is named /nowhere");
  });
});

describe("Navigator transitions", () => {
  it.each([
    { name: "a page slides", route: () => page("slide"), duration: PAGE_TRANSITION_MS },
    {
      name: "a dialog fades",
      route: () => new DialogRoute(() => <p data-page="fade">fade</p>),
      duration: DIALOG_TRANSITION_MS,
    },
  ])("$name in and out over its duration, drawn until dismissed", async ({ route: make, duration }) => {
    const { navigator, view } = await startNavigator();
    const route = make();
    const statuses: { status: TransitionStatus; at: number }[] = [];
    // Listening starts before the push, since "forward" would otherwise be over before it could be
    // recorded.
    route.transition.addStatusListener((status) => statuses.push({ status, at: performance.now() }));
    navigator.push(route);
    await waitForStatus(route, "completed");
    navigator.pop();
    // The popped route has left the stack but is still drawn, so home and the closing route make
    // two layers.
    expect(view.querySelectorAll(".navi-route")).toHaveLength(2);
    await waitForStatus(route, "dismissed");
    // The layer goes only after the reverse transition's promise has settled and the shorter list
    // has been rendered, which is later than the status change itself.
    await rendered();
    expect(statuses.map(({ status }) => status)).toEqual(["forward", "completed", "reverse", "dismissed"]);
    const [forward, completed, reverse, dismissed] = statuses.map(({ at }) => at) as [number, number, number, number];
    // The animation runs on frame times, which may lead the clock read here by up to two frames;
    // the upper bound leaves room for a loaded machine.
    expect(completed - forward).toBeGreaterThanOrEqual(duration - 40);
    expect(completed - forward).toBeLessThan(duration + 400);
    expect(dismissed - reverse).toBeGreaterThanOrEqual(duration - 40);
    expect(view.querySelectorAll(".navi-route")).toHaveLength(1);
  });

  it("moves the page across the view while it slides", async () => {
    const { navigator, view } = await startNavigator();
    const route = page("moving");
    navigator.push(route);
    await rendered();
    // Layers stand in stack order: index 0 is home and index 1 the page just pushed.
    const layer = view.querySelectorAll<HTMLElement>(".navi-route")[1] as HTMLElement;
    const offsets: number[] = [];
    const stop = route.transition.addValueListener(() => offsets.push(layer.getBoundingClientRect().left));
    await waitForStatus(route, "completed");
    stop();
    expect(offsets.length).toBeGreaterThan(3);
    // One position strictly between the view's edges shows that the page travelled and did not
    // jump from outside to its place.
    expect(offsets.some((left) => left > 10 && left < window.innerWidth - 10)).toBe(true);
    expect(layer.getBoundingClientRect().left).toBe(0);
  });
});

describe("Dialog barrier", () => {
  it.each([
    { name: "closes the dialog when the route allows it", dismissible: true, closes: true },
    { name: "leaves the dialog open otherwise", dismissible: false, closes: false },
  ])("$name", async ({ dismissible, closes }) => {
    const { navigator, view } = await startNavigator();
    const dialog = new DialogRoute(() => <button type="button">inside</button>, { barrierDismissible: dismissible });
    navigator.push(dialog);
    await waitForStatus(dialog, "completed");
    // A click on the content must not count as a click on the barrier, even in a dialog that the
    // barrier may close.
    (view.querySelector(".navi-dialog-content button") as HTMLButtonElement).click();
    expect(dialog.isActive).toBe(true);
    (view.querySelector(".navi-barrier") as HTMLElement).click();
    // The stack is already changed when the click returns, so the closing fade need not be
    // awaited.
    expect(dialog.isActive).toBe(!closes);
  });
});

describe("Dialog frame", () => {
  // This comes on top of the shared clean-up, which leaves the safe area override alone.
  afterEach(() => viewMetrics.setSafeAreaOverride(null));

  it.each([
    { name: "a dialog the view holds keeps its height, centred in the safe area", height: 300, box: 300 },
    { name: "a taller one is cut to the view less its insets", height: 900, box: 844 - 47 - 34 },
  ])("$name; its part sized by 100cqh gets what it may take", async ({ height, box }) => {
    viewMetrics.setSafeAreaOverride({ top: 47, right: 0, bottom: 34, left: 0 });
    const { navigator, view } = await startNavigator();
    const dialog = new DialogRoute(() => (
      <div data-box style={{ height: `${height}px`, width: "200px" }}>
        <div data-part style={{ height: "100cqh" }} />
      </div>
    ));
    navigator.push(dialog);
    await waitForStatus(dialog, "completed");
    const shown = (view.querySelector("[data-box]") as HTMLElement).getBoundingClientRect();
    const part = (view.querySelector("[data-part]") as HTMLElement).getBoundingClientRect();
    // The view is 844 pixels high, so the insets leave 844 - 47 - 34 = 763. The 300-pixel box
    // starts at 47 + (763 - 300) / 2 = 278.5, and the one cut to 763 starts at 47, right below the
    // top inset.
    expect([shown.top, shown.height]).toEqual([47 + (844 - 47 - 34 - box) / 2, box]);
    // `cqh` measures the query container and not the box around the part, so both cases give 763,
    // even where the box is only 300 high.
    expect(part.height).toBe(844 - 47 - 34);
  });
});

describe("RouteObserver", () => {
  it("follows page routes only, with didPush at the first subscription", async () => {
    const observer = new RouteObserver();
    const { navigator } = await startNavigator([observer]);
    const events: string[] = [];
    const aware = (name: string): RouteAware => ({
      didPush: () => events.push(`${name}.didPush`),
      didPushNext: () => events.push(`${name}.didPushNext`),
      didPopNext: () => events.push(`${name}.didPopNext`),
      didPop: () => events.push(`${name}.didPop`),
    });
    const root = aware("root");
    const home = navigator.routes[0] as ModalRoute;
    // The same pair is subscribed twice, yet a single "root.didPush" is expected: repeating a
    // subscription must not announce the page again.
    observer.subscribe(root, home);
    observer.subscribe(root, home);

    const dialog = new DialogRoute(() => <p>dialog</p>);
    navigator.push(dialog);
    // Neither the dialog's push and pop nor a subscription to it may add an event, so the log
    // still holds only the first entry.
    observer.subscribe(aware("dialog"), dialog);
    navigator.pop();
    expect(events).toEqual(["root.didPush"]);

    const feature = page("feature");
    navigator.push(feature);
    const featureAware = aware("feature");
    // The push has already told root "didPushNext" by now, which is why "feature.didPush" comes
    // after it in the log. On the pop, the page below hears first and the popped page second.
    observer.subscribe(featureAware, feature);
    navigator.pop();
    expect(events).toEqual([
      "root.didPush",
      "root.didPushNext",
      "feature.didPush",
      "root.didPopNext",
      "feature.didPop",
    ]);

    // With root gone, a further push and pop must leave the five events as they are.
    observer.unsubscribe(root);
    navigator.push(page("again"));
    navigator.pop();
    expect(events).toHaveLength(5);
  });
});

describe("Overlay", () => {
  it("draws inserted entries above every route until they are removed", async () => {
    const { navigator, view } = await startNavigator();
    navigator.push(page("top"));
    // The entry's builder reads this signal, so changing the text redraws the entry without
    // inserting it again.
    const text = signal("first");
    const entry = new OverlayEntry(() => <span data-entry>{text.value}</span>);
    navigator.overlay.insert(entry);
    await rendered();
    const drawn = view.querySelector("[data-entry]") as HTMLElement;
    expect(drawn.textContent).toBe("first");
    // Later siblings paint over earlier ones of the same level, so the check is that the entry
    // comes directly after a route's layer.
    expect(drawn.closest(".navi-overlay-entry")?.previousElementSibling?.classList.contains("navi-route")).toBe(true);
    text.value = "second";
    await rendered();
    expect(view.querySelector("[data-entry]")?.textContent).toBe("second");
    entry.remove();
    // Removing an entry twice must be harmless.
    entry.remove();
    await rendered();
    expect(view.querySelector("[data-entry]")).toBeNull();
    expect(() => {
      navigator.overlay.insert(entry);
      navigator.overlay.insert(entry);
    }).toThrow("already inserted");
  });
});

describe("Edge swipe back", () => {
  function GuardedPage({ refuse }: { refuse: boolean }) {
    // A guard answers true to allow. With `refuse` set, an "edgeSwipe" gives !(true && true) =
    // false, while any other request gives true; without it, every request is allowed.
    useBackGuard((request) => !(refuse && request === "edgeSwipe"));
    return <div style={{ position: "absolute", inset: 0, background: "white" }}>guarded</div>;
  }

  it.each([
    { name: "closes an unguarded page", refuse: false, closes: true },
    { name: "leaves a guarded page open", refuse: true, closes: false },
  ])("$name", async ({ refuse, closes }) => {
    // The platform is set before mounting, so the navigator is built as on iOS from its first
    // render.
    viewMetrics.setPlatformOverride("ios");
    const { navigator } = await startNavigator();
    const route = new PageRoute(() => <GuardedPage refuse={refuse} />, "guarded");
    navigator.push(route);
    await waitForStatus(route, "completed");
    // The finger starts 4 pixels from the left edge and is carried to x = 300, with short pauses
    // that spread the moves over time.
    await commands.pointerPath([
      { x: 4, y: 300 },
      { x: 60, y: 300, pauseMs: 16 },
      { x: 160, y: 300, pauseMs: 16 },
      { x: 300, y: 300, pauseMs: 16 },
    ]);
    // The stack is read one drawn frame after the release, without waiting for the page to finish
    // moving.
    await frames.afterNextFrame();
    expect(route.isActive).toBe(!closes);
    // A swipe released near the edge has little left to animate: by now it may have ended.
    await waitForStatus(route, closes ? "dismissed" : "completed");
  });

  it("leaves a page under a moving finger to the finger: a back request then is refused", async () => {
    viewMetrics.setPlatformOverride("ios");
    const { navigator, view } = await startNavigator();
    const route = page("dragged");
    navigator.push(route);
    await waitForStatus(route, "completed");
    const answers: boolean[] = [];
    const layer = view.querySelector("[data-page=dragged]")?.closest(".navi-route") as HTMLElement;
    // The move listener is added only once the pointer is down, so the pointer's travel to its
    // starting point cannot trigger it. `once` limits the test to one back request per swipe.
    const backOnFirstMove = () =>
      layer.addEventListener("pointermove", () => answers.push(navigator.maybePop()), { once: true });
    layer.addEventListener("pointerdown", backOnFirstMove, { once: true });
    await commands.pointerPath([
      { x: 4, y: 300 },
      { x: 60, y: 300, pauseMs: 16 },
      { x: 300, y: 300, pauseMs: 16 },
    ]);
    // While a gesture moves a route, `maybePop` returns false before it asks any guard. The swipe
    // itself still decides, and closes the page below.
    expect(answers).toEqual([false]);
    // The swipe closed it, and it leaves the screen.
    expect(route.isActive).toBe(false);
    await waitForStatus(route, "dismissed");
    await rendered();
    // The render lets the navigator drop the dismissed route from its drawn list, leaving home
    // alone.
    expect(navigator.drawnRoutes).toHaveLength(1);
  });

  it("is off on Android", async () => {
    viewMetrics.setPlatformOverride("android");
    const { navigator } = await startNavigator();
    const route = page("android");
    navigator.push(route);
    await waitForStatus(route, "completed");
    await commands.pointerPath([
      { x: 4, y: 300 },
      { x: 300, y: 300, pauseMs: 16 },
    ]);
    expect(route.isActive).toBe(true);
    // A value of 1 shows that the page was not even partly dragged, which `isActive` alone would
    // not tell.
    expect(route.transition.value).toBe(1);
  });
});

describe("Navigator focus and keyboard", () => {
  // The button comes before the heading, so focus on the title cannot be mistaken for focus on the
  // first control. A `tabIndex` of -1 lets code focus the heading while keeping it out of the Tab
  // order.
  function TitledPage({ name }: { name: string }) {
    return (
      <div data-page={name}>
        <button type="button">back of {name}</button>
        <h1 id={useRouteTitleId()} tabIndex={-1}>
          {name}
        </h1>
      </div>
    );
  }

  // The heading has no `tabIndex` here, so it can name the dialog but cannot take focus; the
  // button is what remains.
  function TitledDialog({ name }: { name: string }) {
    return (
      <div data-page={name}>
        <h2 id={useRouteTitleId()}>{name} title</h2>
        <button type="button">ok of {name}</button>
      </div>
    );
  }

  // The button is focused before any push, which gives later tests a known place for focus to
  // return to.
  async function startWithButton(): Promise<{ navigator: NavigatorState; view: HTMLElement; button: HTMLElement }> {
    const key = new GlobalKey<NavigatorState>();
    const view = mount(
      <Navigator
        home={() => (
          <button type="button" data-page="home">
            home button
          </button>
        )}
        navigatorKey={key}
      />,
    );
    await rendered();
    const navigator = key.currentState as NavigatorState;
    const button = view.querySelector("[data-page=home]") as HTMLElement;
    button.focus();
    return { navigator, view, button };
  }

  // Finds a route's layer from the page inside it, so each page drawn at the same time needs its
  // own name. The result is undefined once that page is no longer drawn.
  const layerOf = (view: HTMLElement, name: string) =>
    view.querySelector(`[data-page=${name}]`)?.closest(".navi-route");

  it("makes every route under the top one inert, and the closing one too", async () => {
    const { navigator, view } = await startWithButton();
    const feature = new PageRoute(() => <TitledPage name="feature" />, "feature");
    navigator.push(feature);
    const dialog = new DialogRoute(() => <TitledDialog name="dialog" />);
    navigator.push(dialog);
    await waitForStatus(dialog, "completed");
    expect(
      [layerOf(view, "home"), layerOf(view, "feature"), layerOf(view, "dialog")].map(
        (layer) => (layer as HTMLElement).inert,
      ),
    ).toEqual([true, true, false]);
    // Only a render is awaited: after the fade the dialog's layer would be gone and could not be
    // read. Until then it must be inert, with the page below usable again.
    navigator.pop();
    await rendered();
    expect(
      [layerOf(view, "home"), layerOf(view, "feature"), layerOf(view, "dialog")].map(
        (layer) => (layer as HTMLElement).inert,
      ),
    ).toEqual([true, false, true]);
  });

  it.each([
    { name: "a page to its title", route: () => new PageRoute(() => <TitledPage name="top" />), focused: "top" },
    {
      name: "a dialog to its first control",
      route: () => new DialogRoute(() => <TitledDialog name="top" />),
      focused: "ok of top",
    },
    {
      name: "a route without controls to its layer",
      route: () => new PageRoute(() => <p data-page="top">plain</p>),
      focused: "plain",
    },
  ])("moves focus into $name, and back where it was when it closes", async ({ route: make, focused }) => {
    const { navigator, button } = await startWithButton();
    const route = make();
    navigator.push(route);
    await rendered();
    // The focused element is recognised by its whole text. For the route without controls that is
    // the layer, whose only text is "plain".
    expect(document.activeElement?.textContent).toBe(focused);
    navigator.pop();
    await rendered();
    // Focus is back after one render, while the closing route may still be moving.
    expect(document.activeElement).toBe(button);
  });

  it("names a dialog after its title, as a modal", async () => {
    const { navigator, view } = await startWithButton();
    navigator.push(new DialogRoute(() => <TitledDialog name="named" />));
    await rendered();
    const dialog = view.querySelector("[role=dialog]") as HTMLElement;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Follows the label's id back to the heading, which proves that the dialog and its title share
    // the id from `useRouteTitleId`.
    expect(document.getElementById(dialog.getAttribute("aria-labelledby") ?? "")?.textContent).toBe("named title");
  });

  function RefusingPage() {
    // Refuses "back" alone, so Escape must arrive as that kind of request for the page to stay
    // open.
    useBackGuard((request) => request !== "back");
    return <TitledPage name="refusing" />;
  }

  it.each([
    { name: "closes a page", route: () => new PageRoute(() => <TitledPage name="plain" />), closes: true },
    {
      name: "keeps a page whose guard refuses a back request",
      route: () => new PageRoute(() => <RefusingPage />),
      closes: false,
    },
    {
      name: "closes a dialog that barrier taps do not close, as the system back does",
      route: () => new DialogRoute(() => <TitledDialog name="modal" />, { barrierDismissible: false }),
      closes: true,
    },
  ])("Escape $name", async ({ route: make, closes }) => {
    const { navigator } = await startWithButton();
    const route = make();
    navigator.push(route);
    await rendered();
    // The key is sent to the focused element and bubbles, so a handler further up the tree can
    // hear it.
    (document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
    );
    expect(route.isActive).toBe(!closes);
  });

  it("leaves Escape alone on the first page, while composing, and when something inside took it", async () => {
    const { navigator, button } = await startWithButton();
    // `dispatchEvent` returns false when a handler prevented the default, which works only for a
    // cancelable event. True therefore means nobody claimed the key, as on the first page.
    const pressEscape = (init: KeyboardEventInit) =>
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init }),
      );
    expect(pressEscape({})).toBe(true);
    expect(document.activeElement).toBe(button);
    const route = new PageRoute(() => <TitledPage name="typing" />);
    navigator.push(route);
    await rendered();
    pressEscape({ isComposing: true });
    const title = document.activeElement as HTMLElement;
    // The title's own listener runs before the event bubbles to its ancestors, as a control that
    // uses Escape itself would. It lasts for one press, so the final press reaches the navigator
    // unclaimed.
    title.addEventListener("keydown", (event) => event.preventDefault(), { once: true });
    pressEscape({});
    // Covers both presses above: the one during composition and the one already taken inside the
    // page.
    expect(route.isActive).toBe(true);
    // This time the navigator takes the key: the default is prevented and the page closes.
    expect(pressEscape({})).toBe(false);
    expect(route.isActive).toBe(false);
  });

  it("fades a page in place instead of sliding it when the user asks for reduced motion", async () => {
    // Set before the navigator is mounted, so the page is pushed with the preference already in
    // force.
    await commands.emulateReducedMotion(true);
    const { navigator, view } = await startNavigator();
    const route = page("calm");
    navigator.push(route);
    await rendered();
    const layer = view.querySelectorAll<HTMLElement>(".navi-route")[1] as HTMLElement;
    const seen: { left: number; opacity: number }[] = [];
    // Each transition step records where the layer stands and how opaque it is, so the whole
    // movement is judged and not only its end.
    const stop = route.transition.addValueListener(() =>
      seen.push({ left: layer.getBoundingClientRect().left, opacity: Number(getComputedStyle(layer).opacity) }),
    );
    await waitForStatus(route, "completed");
    stop();
    expect(seen.every(({ left }) => left === 0)).toBe(true);
    // An opacity between the two ends shows a real fade. It also requires at least one sample,
    // since the position check above would pass on an empty list.
    expect(seen.some(({ opacity }) => opacity > 0.05 && opacity < 0.95)).toBe(true);
  });
});
