/*
 * Runs overlay controls in a started module and checks which rectangle lists reach the host, and
 * when. The tests push pages or dialogs on the screen stack, wait out transitions and frames, and
 * read the requests the host recorded; clearing that record before a step leaves just what the
 * step caused. A spy on the measuring method tells a level that was not measured from one that was
 * measured and found unchanged. The last group sends sheet sizes and sheet states directly,
 * without pushing a page.
 */
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nativeSendWidgetSize } from "../bridge/sheet-size-report";
import { float } from "../platform/channels/value";
import { frames } from "../platform/ui/frames";
import { GlobalKey } from "../platform/ui/global-key";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { DialogRoute, type ModalRoute, PageRoute } from "../platform/ui/routes";
import type { TransitionStatus } from "../platform/ui/transition";
import { overlayReporting } from "../state/overlay-reporting";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { type RunningModule, settle, startModule } from "../testing/start-module";
import { NativeOverlay } from "./native-overlay";
import { layoutIsland, NativeOverlayState } from "./overlay-measuring";

/**
 * Replaced before each test, so helpers must read it when they are called and not keep a host or
 * view from an earlier run.
 */
let module: RunningModule;

// Waits past the first frame before clearing, so that requests sent while the module starts are
// not counted as a test's own.
beforeEach(async () => {
  module = startModule();
  await settle();
  await frames.afterNextFrame();
  await settle();
  module.host.clearRequests();
});

// Restoring the mocks matters because the spies sit on the prototype of `NativeOverlayState`,
// which outlives the module and would go on counting in the next test.
afterEach(() => {
  module.stop();
  vi.restoreAllMocks();
});

/**
 * Looked up through the key on each call, since every test has a navigator of its own. The cast
 * drops the null case: call it only once the module is up.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;

/** The rectangle lists reported so far, oldest first. */
function reportedRects(): unknown[] {
  return module.host
    .requests("setOverlayInfo")
    .map((request) => (request.argument as { widgetRects: unknown }).widgetRects);
}

/**
 * Resolves at once when the route already has the status, as a listener hears only later changes.
 * Otherwise the listener removes itself at the first match. A status that is never reached leaves
 * the promise open until the test times out.
 */
function until(route: ModalRoute, status: TransitionStatus): Promise<void> {
  if (route.transition.status === status) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = route.transition.addStatusListener((next) => {
      if (next === status) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Lets the frames pass one after the other, then settles so that requests sent in the last of them
 * have reached the host's record.
 */
async function afterFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await frames.afterNextFrame();
  await settle();
}

/**
 * Absolute placement with a child of fixed size makes the expected rectangle the four props
 * themselves, in the order left, top, width, height.
 */
function Box({ left, top, width, height }: { left: number; top: number; width: number; height: number }) {
  return (
    <NativeOverlay style={{ position: "absolute", left: `${left}px`, top: `${top}px` }}>
      <div style={{ width: `${width}px`, height: `${height}px` }} />
    </NativeOverlay>
  );
}

/**
 * The overlay asks for one more measurement when its route's transition completes. The extra frame
 * lets that one run, so the last report holds the boxes at rest and not where the transition
 * carried them.
 */
async function pushPage(content: () => preact.ComponentChildren): Promise<PageRoute> {
  const route = new PageRoute(content);
  navigator().push(route);
  await until(route, "completed");
  await afterFrames(1);
  return route;
}

describe("NativeOverlay", () => {
  it("reports the rectangles of its level after each build", async () => {
    await pushPage(() => (
      <>
        <Box left={10} top={20} width={100} height={50} />
        <Box left={200} top={700} width={48} height={48} />
      </>
    ));
    // Only the last list is compared, because builds and frames during the opening transition may
    // have reported earlier ones.
    expect(reportedRects().at(-1)).toEqual([
      [10, 20, 100, 50],
      [200, 700, 48, 48],
    ]);
  });

  it("measures a box without size again each frame and never reports it", async () => {
    // The spy still calls the real method, so it counts measurements without changing what is
    // reported.
    const measured = vi.spyOn(NativeOverlayState.prototype, "updateOverlayInfo");
    let grow: () => void = () => {};
    function Growing() {
      const [size, setSize] = useState(0);
      grow = () => setSize(40);
      return <Box left={0} top={0} width={size} height={size} />;
    }
    await pushPage(() => <Growing />);
    // The count is taken as a difference, since the opening of the page has measured the box too.
    // Three frames must add at least three measurements although nothing is built in them.
    const before = measured.mock.calls.length;
    await afterFrames(3);
    expect(measured.mock.calls.length - before).toBeGreaterThanOrEqual(3);
    // Empty lists are allowed here and so is no report at all; a list holding a rectangle of zero
    // size is not.
    expect(reportedRects().every((rects) => Array.isArray(rects) && rects.length === 0)).toBe(true);
    grow();
    await afterFrames(2);
    expect(reportedRects().at(-1)).toEqual([[0, 0, 40, 40]]);
  });

  it("starts an empty level at once on a push, with no sheet size, and restores the level below unchanged after the pop", async () => {
    await pushPage(() => <Box left={10} top={20} width={100} height={50} />);
    // The record is cleared after this command, so whatever it makes the module send stays out of
    // the exact list compared below.
    await module.host.command("setWidget", ["initial"]);
    module.host.clearRequests();
    const measured = vi.spyOn(NativeOverlayState.prototype, "updateOverlayInfo");

    // This page has no overlay control, so its level has nothing to measure and the empty list
    // must come from the push itself.
    const covering = new PageRoute(() => <div>covering</div>);
    navigator().push(covering);
    await settle();
    // Compared as a whole and before the transition completes: these two requests, in this order
    // and no others. The null size goes out ahead of the empty list.
    expect(module.host.requests().map(({ method, argument }) => [method, argument])).toEqual([
      ["sendWidgetSize", null],
      ["setOverlayInfo", { widgetRects: [] }],
    ]);
    await until(covering, "completed");

    module.host.clearRequests();
    navigator().pop();
    await settle();
    // The closing page's level still holds while its transition runs.
    expect(reportedRects()).toEqual([]);
    await until(covering, "dismissed");
    await settle();
    // The first report after the pop is checked, not the last, and the spy set before the push has
    // seen no call. Together they show that the stored list was sent again rather than a fresh
    // measurement.
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
    expect(measured).not.toHaveBeenCalled();
  });

  // The box grows from 100 to 150 under the covering page. Nothing may go out then, because the
  // host is showing the rectangles of the level on top.
  it("sends nothing when a covered level rebuilds", async () => {
    let resize: () => void = () => {};
    function Resizable() {
      const [width, setWidth] = useState(100);
      resize = () => setWidth(150);
      return <Box left={10} top={20} width={width} height={50} />;
    }
    await pushPage(() => <Resizable />);
    const covering = await pushPage(() => <div>covering</div>);
    module.host.clearRequests();
    resize();
    await afterFrames(2);
    expect(reportedRects()).toEqual([]);
    navigator().pop();
    await until(covering, "dismissed");
    await settle();
    // Uncovered, the level is first reported as it was stored.
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
  });

  // The dialog's box is reported beside none of the page's: the list in between holds the dialog's
  // level alone, and the page's returns when the dialog is dismissed.
  it("gives a dialog a level of its own while it is open", async () => {
    await pushPage(() => <Box left={10} top={20} width={100} height={50} />);
    module.host.clearRequests();
    const dialog = new DialogRoute(() => (
      <NativeOverlay>
        <div style={{ width: "200px", height: "100px" }} />
      </NativeOverlay>
    ));
    navigator().push(dialog);
    await until(dialog, "completed");
    await afterFrames(1);
    // The new level starts with an empty list, which clears the page's rectangle from the host
    // before the dialog's box has been measured.
    expect(reportedRects()[0]).toEqual([]);
    // The box is centred: 95 on each side of its 200 makes a view 390 wide, and 372 above and
    // below its 100 makes it 844 high.
    expect(reportedRects().at(-1)).toEqual([[95, 372, 200, 100]]);
    module.host.clearRequests();
    navigator().pop();
    await until(dialog, "dismissed");
    await settle();
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
  });

  it("drops a control closed while covered from its level", async () => {
    let hide: () => void = () => {};
    function Closable() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return (
        <>
          <Box left={10} top={20} width={100} height={50} />
          {shown && <Box left={200} top={20} width={30} height={30} />}
        </>
      );
    }
    await pushPage(() => <Closable />);
    const covering = await pushPage(() => <div>covering</div>);
    // Unmounting the box runs the overlay's cleanup, which disposes its state. That has to take
    // the rectangle out of the covered level's stored list, since the first report after the pop
    // is that list.
    hide();
    await afterFrames(1);
    module.host.clearRequests();
    navigator().pop();
    await until(covering, "dismissed");
    await settle();
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
  });
});

describe("NativeOverlay between builds", () => {
  /** A style sheet outside every level, so that a change through it is no mutation inside one. */
  function sheet(rules: string): () => void {
    // Rules added here change boxes without a build and without touching an attribute on them, so
    // such a change must be noticed by its effect on layout.
    const style = document.createElement("style");
    style.textContent = rules;
    document.head.append(style);
    return () => style.remove();
  }

  /** The frame of every rectangle report from now on. */
  function reportFrames(): number[] {
    // Keeps the frame number and not the rectangles; two equal numbers would mean two reports
    // within one frame.
    const seen: number[] = [];
    const stop = module.host.onRequest(({ method }) => {
      if (method === "setOverlayInfo") seen.push(frames.count);
    });
    stops.push(stop);
    return seen;
  }
  // Cleanups for style sheets and request listeners, run even when a test fails halfway.
  const stops: (() => void)[] = [];
  afterEach(() => {
    // Splicing empties the list while handing over its entries, so no cleanup runs a second time
    // after the next test.
    for (const stop of stops.splice(0)) stop();
  });

  // Both boxes stand in normal flow, so the second starts where the first ends: 20 + 50 = 70. A
  // change of the first one's height therefore moves the second without changing its size.
  function Column() {
    return (
      <div style={{ position: "absolute", left: "10px", top: "20px" }}>
        <NativeOverlay>
          <div class="first" style={{ width: "100px", height: "50px" }} />
        </NativeOverlay>
        <NativeOverlay>
          <div style={{ width: "40px", height: "40px" }} />
        </NativeOverlay>
      </div>
    );
  }

  // The rules need `!important` because the sizes they override are inline styles. In the second
  // case the first box's new height of 80 puts its neighbour at 20 + 80 = 100.
  it.each([
    {
      name: "a box that grows through a style rule is reported with its new size",
      rules: ".first { width: 160px !important; }",
      expected: [
        [10, 20, 160, 50],
        [10, 70, 40, 40],
      ],
    },
    {
      name: "a box pushed down by a neighbour that grows is reported where it went",
      rules: ".first { height: 80px !important; }",
      expected: [
        [10, 20, 100, 80],
        [10, 100, 40, 40],
      ],
    },
  ])("$name, without a build and in one report", async ({ rules, expected }) => {
    await pushPage(() => <Column />);
    expect(reportedRects().at(-1)).toEqual([
      [10, 20, 100, 50],
      [10, 70, 40, 40],
    ]);
    module.host.clearRequests();
    stops.push(sheet(rules));
    await afterFrames(3);
    // Comparing the whole record, and not its last entry, proves that both boxes went out in one
    // report with no half-updated list before it.
    expect(reportedRects()).toEqual([expected]);
  });

  it("follows a box through its CSS transition, at most once a frame, and ends where the box ends", async () => {
    await pushPage(() => (
      <div style={{ position: "absolute", left: "10px", top: "20px" }}>
        <NativeOverlay>
          <div class="sliding" style={{ width: "100px", height: "50px", transition: "width 300ms linear" }} />
        </NativeOverlay>
      </div>
    ));
    module.host.clearRequests();
    const seen = reportFrames();
    const box = module.view.querySelector(".sliding") as HTMLElement;
    // Listening starts before the rule is added, so the end of the transition cannot be missed.
    const ended = new Promise((resolve) => box.addEventListener("transitionend", resolve, { once: true }));
    stops.push(sheet(".sliding { width: 200px !important; }"));
    await ended;
    await afterFrames(2);
    // A set drops repeated frame numbers, so equal sizes mean no frame reported twice. More than
    // one report is asked for next, as a single one at the end would pass this check too.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(1);
    expect(reportedRects().at(-1)).toEqual([[10, 20, 200, 50]]);
  });

  // Each of the five builds changes an attribute on an element around the box, so a real change
  // reaches the page while the rectangle stays as it was.
  it("sends nothing for a build that leaves every box where it was", async () => {
    let again: () => void = () => {};
    function Same() {
      const [count, setCount] = useState(0);
      again = () => setCount((n) => n + 1);
      return (
        <div data-builds={count}>
          <Box left={10} top={20} width={100} height={50} />
        </div>
      );
    }
    await pushPage(() => <Same />);
    module.host.clearRequests();
    for (let i = 0; i < 5; i++) {
      again();
      await afterFrames(1);
    }
    expect(reportedRects()).toEqual([]);
  });

  // The spacer of 200 below the two blocks gives the scroller room to move: without it 120 of
  // content in a height of 100 could scroll by 20 at most, and not by 70.
  it("cuts each box by the scroller it is in, and not the box beside it, as the scroller scrolls and shrinks", async () => {
    const block = { width: "100px", height: "60px" };
    await pushPage(() => (
      <>
        <div
          class="clipper"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: "200px",
            height: "100px",
            overflowY: "auto",
            scrollbarWidth: "none",
          }}
        >
          <NativeOverlay>
            <div style={block} />
          </NativeOverlay>
          <NativeOverlay>
            <div style={block} />
          </NativeOverlay>
          <div style={{ height: "200px" }} />
        </div>
        <Box left={300} top={0} width={50} height={50} />
      </>
    ));
    // The second block spans 60 to 120 and the scroller ends at 100, so 40 of its height is left.
    // The box beside the scroller keeps its full size.
    expect(reportedRects().at(-1)).toEqual([
      [0, 0, 100, 60],
      [0, 60, 100, 40],
      [300, 0, 50, 50],
    ]);
    module.host.clearRequests();
    const clipper = document.querySelector(".clipper") as HTMLElement;
    // The blocks now span -70 to -10 and -10 to 50, which leaves the second one 50 high from the
    // top edge.
    clipper.scrollTop = 70;
    await afterFrames(3);
    // The first box is scrolled away and not sent; the second shows its lower part.
    expect(reportedRects().at(-1)).toEqual([
      [0, 0, 100, 50],
      [300, 0, 50, 50],
    ]);
    // Shrinking cuts the same block at 30, although neither its own size nor the scroll position
    // has changed.
    clipper.style.height = "30px";
    await afterFrames(3);
    expect(reportedRects().at(-1)).toEqual([
      [0, 0, 100, 30],
      [300, 0, 50, 50],
    ]);
  });
});

describe("changes the watch lets pass", () => {
  // A title above two boxes; the first holds a text of fixed size, the second a box that holds
  // another; beside them a pinned island with a text.
  function Scene() {
    return (
      <div style={{ position: "absolute", left: "10px", top: "20px" }}>
        <p class="title" style={{ margin: 0, height: "10px" }} />
        <NativeOverlay stateKey={fixedKey}>
          <div class="fixed" style={{ width: "100px", height: "50px", overflow: "hidden" }}>
            <span class="fixed-text">A</span>
          </div>
        </NativeOverlay>
        <NativeOverlay>
          <div class="holder" style={{ width: "100px", height: "50px", boxSizing: "border-box", paddingLeft: "0px" }}>
            <NativeOverlay>
              <div style={{ width: "20px", height: "20px" }} />
            </NativeOverlay>
          </div>
        </NativeOverlay>
        <div class="island" style={{ position: "absolute", left: "200px", top: 0 }} {...layoutIsland}>
          <span class="island-text">1</span>
        </div>
      </div>
    );
  }
  const fixedKey = new GlobalKey<NativeOverlayState>();
  const el = (selector: string) => module.view.querySelector(selector) as HTMLElement;
  // The title's 10 puts the first box at 20 + 10 = 30 and the second at 30 + 50 = 80. The inner
  // box is listed before the one that holds it.
  const before = [
    [10, 30, 100, 50],
    [10, 80, 20, 20],
    [10, 80, 100, 50],
  ];

  // `measured` tells whether the change may cause any measurement. `report` is the last list sent,
  // undefined when none was, as reading the last entry of an empty record gives.
  it.each([
    {
      name: "a text that keeps its box's size",
      change: () => {
        el(".fixed-text").textContent = "BBBB";
      },
      measured: false,
      report: undefined,
    },
    {
      name: "anything inside an island",
      // The island is placed absolutely, so neither its longer text nor its move can shift a box.
      change: () => {
        el(".island-text").textContent = "a much longer text";
        el(".island").style.top = "40px";
      },
      measured: false,
      report: undefined,
    },
    {
      name: "a box that grows",
      // 20 more in height moves both boxes below from 80 to 100.
      change: () => {
        el(".fixed").style.height = "70px";
      },
      measured: true,
      report: [
        [10, 30, 100, 70],
        [10, 100, 20, 20],
        [10, 100, 100, 50],
      ],
    },
    {
      name: "a title above the boxes that grows",
      change: () => {
        el(".title").style.height = "30px";
      },
      measured: true,
      report: [
        [10, 50, 100, 50],
        [10, 100, 20, 20],
        [10, 100, 100, 50],
      ],
    },
    {
      name: "a box's own attributes",
      // The parent of `.fixed` is the overlay's own element, the one that is measured. Its left
      // margin moves that box from 10 to 15 and leaves the others in place.
      change: () => {
        (el(".fixed").parentElement as HTMLElement).style.marginLeft = "5px";
      },
      measured: true,
      report: [
        [15, 30, 100, 50],
        [10, 80, 20, 20],
        [10, 80, 100, 50],
      ],
    },
    {
      name: "a change inside a box that moves the box it holds",
      // With `border-box` sizing the padding is taken out of the holder's 100, so its own
      // rectangle stays the same and only the inner box moves, from 10 to 40.
      change: () => {
        el(".holder").style.paddingLeft = "30px";
      },
      measured: true,
      report: [
        [10, 30, 100, 50],
        [40, 80, 20, 20],
        [10, 80, 100, 50],
      ],
    },
  ])("$name: measured $measured", async ({ change, measured, report }) => {
    await pushPage(() => <Scene />);
    expect(reportedRects().at(-1)).toEqual(before);
    module.host.clearRequests();
    // Set after the page has come to rest, so that the measurements of its opening are not
    // counted.
    const measure = vi.spyOn(NativeOverlayState.prototype, "updateOverlayInfo");
    change();
    await afterFrames(3);
    // Only whether a measurement ran is fixed; how many there were is left open.
    expect(measure.mock.calls.length > 0).toBe(measured);
    expect(reportedRects().at(-1)).toEqual(report);
  });

  it("measures the neighbours of a box found grown after the frame's layout, in the same report", async () => {
    await pushPage(() => <Scene />);
    module.host.clearRequests();
    // The box grows after the frame has been laid out, and is measured for a build in that batch.
    frames.addPostFrameCallback(() => {
      el(".fixed").style.height = "70px";
    });
    // Asked for on the first box alone and after the growth was queued. The two boxes below it are
    // not asked for, yet the single report must already have them at 100 and not at 80.
    fixedKey.currentState?.measureAfterFrame();
    await afterFrames(3);
    expect(reportedRects()).toEqual([
      [
        [10, 30, 100, 70],
        [10, 100, 20, 20],
        [10, 100, 100, 50],
      ],
    ]);
  });
});

describe("sheet reports", () => {
  // Three calls with equal content give two requests: the second call is dropped as a repeat, and
  // the third goes out because the root change in between makes the host need the size again.
  it("sends the same sheet size once, and again after a root change", async () => {
    const report = { offset: { x: 0, y: 600 }, size: { width: 390, height: 244 }, minHeight: 120 };
    await nativeSendWidgetSize(report);
    await nativeSendWidgetSize(report);
    await module.host.command("setWidget", ["topBottomSheet"]);
    await nativeSendWidgetSize(report);
    await settle();
    const sent = module.host.requests("sendWidgetSize").map(({ argument }) => argument as Map<string, unknown>);
    expect(sent).toHaveLength(2);
    // The height must arrive wrapped as a float, not as a bare number, even though 120 is whole.
    expect(sent[1]?.get("minHeight")).toEqual(float(120));
  });

  it("reports a change of the sheet's state once, the first of a run always", async () => {
    // Read through the context of the navigator so that it is the reporter of the running module.
    // That context exists only once the screen stack is built, hence the check.
    const reporter = RvoSystemNavigator.navigatorKey.currentContext?.read(overlayReporting);
    if (!reporter) throw new Error("The screen stack is not built yet");
    reporter.connect();
    reporter.sendBottomSheetAction(false, false);
    reporter.sendBottomSheetAction(true, true);
    reporter.sendBottomSheetAction(false, true);
    reporter.sendBottomSheetAction(false, false);
    await settle();
    // Four calls give three reports. The first goes out although the sheet was never open, and the
    // last two calls, both for a closed sheet, give one between them.
    expect(module.host.requests("setBottomSheetAction").map(({ argument }) => argument)).toEqual([
      { isOpen: false, isOnTap: false },
      { isOpen: true, isOnTap: true },
      { isOpen: false, isOnTap: false },
    ]);
    expect(reporter.lastSheetOpen).toBe(false);
  });
});
