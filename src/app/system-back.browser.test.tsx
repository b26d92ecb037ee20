/*
 * Drives the back command and the Escape key against a freshly started module and checks which
 * route, if any, leaves the navigator's stack. A table of rows describes a stack, the source of
 * the back, the expected answer and whether the route stays. One suite sends each row as a host
 * command, and another replays the rows whose source is the key as a key press, so both entrances
 * are held to the same outcomes. Further tests cover backs sent together, letter case and
 * malformed arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DisabledEdgeSwipe } from "../components/disabled-edge-swipe";
import type { Value } from "../platform/channels/value";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { DialogRoute, type ModalRoute, PageRoute } from "../platform/ui/routes";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { showPage, untilStatus } from "../testing/show-page";
import { type RunningModule, settle, startModule } from "../testing/start-module";

let module: RunningModule;

beforeEach(async () => {
  module = startModule();
  await settle();
});

/**
 * A function, not a constant, because each test starts another module: the state has to be looked
 * up at the moment of use.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;

afterEach(() => {
  // One row leaves a gesture under way; it is ended here while the module still runs, before the
  // stop.
  navigator().userGestureInProgress = false;
  module.stop();
});

const plainPage = () => <p>feature</p>;
const guardedPage = () => (
  <DisabledEdgeSwipe>
    <p>guarded</p>
  </DisabledEdgeSwipe>
);

/** Pushes `route` and waits until it stands in place, drawn. */
async function shown(route: ModalRoute): Promise<ModalRoute> {
  navigator().push(route);
  await untilStatus(route, "completed");
  await frames.afterNextFrame();
  return route;
}

interface Row {
  readonly name: string;
  /** Builds the stack; gives the route the back is about, if any. */
  readonly arrange: () => Promise<ModalRoute | null>;
  readonly source: "key" | "swipe";
  /**
   * True means the module dealt with the back, even by refusing it: a swipe on a guarded page
   * answers true and the page stays. False leaves the back to the host.
   */
  readonly answer: boolean;
  /** Whether that route is still on the stack afterwards. */
  readonly stays: boolean;
}

const rows: Row[] = [
  {
    name: "a feature page: the key closes it",
    arrange: () => showPage(plainPage),
    source: "key",
    answer: true,
    stays: false,
  },
  {
    name: "a feature page: a swipe closes it",
    arrange: () => showPage(plainPage),
    source: "swipe",
    answer: true,
    stays: false,
  },
  {
    name: "a page kept from the edge swipe: a swipe is refused and the page stays",
    arrange: () => showPage(guardedPage),
    source: "swipe",
    answer: true,
    stays: true,
  },
  {
    name: "a page kept from the edge swipe: the key is granted",
    arrange: () => showPage(guardedPage),
    source: "key",
    answer: true,
    stays: false,
  },
  {
    name: "a page kept from the edge swipe, while a gesture is under way: the key is refused",
    // The gesture begins only once the page is shown; the same page without it lets the key
    // through, as the row before expects.
    arrange: async () => {
      const route = await showPage(guardedPage);
      navigator().userGestureInProgress = true;
      return route;
    },
    source: "key",
    answer: true,
    stays: true,
  },
  {
    // As Escape does: taps outside do not close it, the back does.
    name: "a dialog that taps outside do not close: the key closes it",
    arrange: () => shown(new DialogRoute(() => <p>question</p>, { barrierDismissible: false })),
    source: "key",
    answer: true,
    stays: false,
  },
  {
    name: "a dialog: a swipe is refused, as only pages slide",
    arrange: () => shown(new DialogRoute(() => <p>question</p>)),
    source: "swipe",
    answer: true,
    stays: true,
  },
  {
    name: "a page still opening: the key closes it",
    // Pushed directly, since the showing helpers wait for the transition to complete and this row
    // needs it still running forward. The check on the status proves that premise.
    arrange: async () => {
      const route = new PageRoute(plainPage);
      navigator().push(route);
      expect(route.transition.status).toBe("forward");
      return route;
    },
    source: "key",
    answer: true,
    stays: false,
  },
  { name: "the first page: left to the host", arrange: async () => null, source: "key", answer: false, stays: true },
  {
    name: "the first page under a page still closing: left to the host",
    // Popped without waiting, so the page is still moving out when the back arrives. It gives null
    // because the back must fall to the first page, not to the page already closing.
    arrange: async () => {
      const route = await showPage(plainPage);
      navigator().pop();
      expect(route.transition.status).toBe("reverse");
      return null;
    },
    source: "swipe",
    answer: false,
    stays: true,
  },
];

describe("systemBack", () => {
  it.each(rows)("$name", async ({ arrange, source, answer, stays }) => {
    const route = await arrange();
    // Read after the stack is arranged, so the arranged route counts. With one page over the
    // first, depth is 2, and a back that closes it must leave 1.
    const depth = navigator().routes.length;
    expect(await module.host.command("systemBack", [source])).toEqual({ kind: "success", value: answer });
    expect(navigator().routes).toHaveLength(stays ? depth : depth - 1);
    // The length alone would not tell which route left.
    if (route) expect(route.isActive).toBe(stays);
  });

  it("asks nothing of the host on the first page: the host does its own back", async () => {
    await frames.afterNextFrame();
    await settle();
    // Taken once start-up traffic has died down; the second wait below gives a late request time
    // to show up in the slice.
    const before = module.host.requests().length;
    expect(await module.host.command("systemBack", ["key"])).toEqual({ kind: "success", value: false });
    await frames.afterNextFrame();
    await settle();
    expect(module.host.requests().slice(before)).toEqual([]);
  });

  it("closes one route for each back sent in one go, and leaves the last to the host", async () => {
    const lower = await showPage(plainPage);
    const upper = await showPage(guardedPage);
    // None waits for the one before. Of three routes, the first two backs close the upper and
    // lower pages, and the third finds only the first page.
    const answers = await Promise.all(
      ["key", "key", "key"].map((source) => module.host.command("systemBack", [source])),
    );
    expect(answers.map((outcome) => (outcome as { value: Value }).value)).toEqual([true, true, false]);
    expect([lower.isActive, upper.isActive]).toEqual([false, false]);
    expect(navigator().routes).toHaveLength(1);
  });

  it.each([
    { name: "a name in capitals", method: "SYSTEMBACK", args: ["key"] },
    { name: "a source in capitals", method: "systemBack", args: ["Swipe"] },
  ])("takes $name", async ({ method, args }) => {
    const route = await showPage(plainPage);
    expect(await module.host.command(method, args)).toEqual({ kind: "success", value: true });
    expect(route.isActive).toBe(false);
  });

  it.each([
    { name: "no source", args: [], message: "needs an argument at position 0" },
    { name: "no arguments at all", args: null, message: "needs an argument at position 0" },
    { name: "an unknown source", args: ["tap"], message: "needs one of key, swipe at position 0" },
    { name: "a source that is not a text", args: [true], message: "needs a text at position 0" },
    { name: "arguments that are not a list", args: "key", message: "must be a list" },
  ])("answers $name with code error and closes nothing", async ({ args, message }) => {
    const route = await showPage(plainPage);
    const outcome = await module.host.command("systemBack", args as Value);
    expect(outcome).toMatchObject({ kind: "error", code: "error" });
    expect((outcome as { message: string }).message).toContain(message);
    expect(route.isActive).toBe(true);
  });
});

describe("Escape", () => {
  // `dispatchEvent` gives false when a listener prevented the default, which works only on a
  // cancelable event; bubbling lets listeners above the body hear it.
  const pressEscape = () =>
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));

  it.each(rows.filter((row) => row.source === "key"))("does what the key form does: $name", async (row) => {
    const route = await row.arrange();
    const depth = navigator().routes.length;
    // A default prevented is the key taken by the module; one left alone goes on to the page around.
    expect(pressEscape()).toBe(!row.answer);
    // Checked with no wait after the press, so the route must leave the stack while the event is
    // being dispatched.
    expect(navigator().routes).toHaveLength(row.stays ? depth : depth - 1);
    if (route) expect(route.isActive).toBe(row.stays);
  });
});
