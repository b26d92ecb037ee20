/*
 * Drives the overlay reporting through a running module and reads back the requests its test host
 * recorded. The shared helpers push real routes, wait for their transitions and let frames pass,
 * because rectangles are measured only after a frame is drawn. The table and last-sent list behind
 * the reports are static on NativeOverlayState, so tests clear the recorded requests just before
 * the step they check. The last tests cover the sheet's size and open state, which are sent
 * without any measuring.
 */
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { float } from "../platform/channels/value";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { DialogRoute, type ModalRoute, PageRoute } from "../platform/ui/routes";
import type { TransitionStatus } from "../platform/ui/transition";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { type RunningModule, settle, startModule } from "../testing/start-module";
import { nativeSendWidgetSize } from "./native";
import { NativeOverlay, NativeOverlayState } from "./native-overlay";

let module: RunningModule;

// Start-up sends requests of its own; a frame is awaited and the record cleared so that tests see
// only what they cause.
beforeEach(async () => {
  module = startModule();
  await settle();
  await frames.afterNextFrame();
  await settle();
  module.host.clearRequests();
});

// Spies sit on the shared NativeOverlayState prototype, so one left in place would carry over into
// the next test.
afterEach(() => {
  module.stop();
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, since every test starts a new module run.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;

/** The rectangle lists reported so far, oldest first. */
function reportedRects(): unknown[] {
  return module.host
    .requests("setOverlayInfo")
    .map((request) => (request.argument as { widgetRects: unknown }).widgetRects);
}

/**
 * A status already reached resolves at once; waiting for the next change could hang. The listener
 * removes itself after the first match.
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
 * The closing settle lets requests sent by the last frame's callback reach the host's record.
 */
async function afterFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await frames.afterNextFrame();
  await settle();
}

/**
 * The inner div gives the size and the fit-content wrapper takes it over, so the props are the
 * very numbers expected in a report.
 */
function Box({ left, top, width, height }: { left: number; top: number; width: number; height: number }) {
  return (
    <NativeOverlay style={{ position: "absolute", left: `${left}px`, top: `${top}px` }}>
      <div style={{ width: `${width}px`, height: `${height}px` }} />
    </NativeOverlay>
  );
}

/**
 * Waits for the end of the opening transition, where each wrapper queues a fresh measurement, then
 * one more frame for that measurement to run. Without it a test could read a rectangle taken
 * mid-transition.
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
    // Rectangles come in the order the boxes were first measured, as the level's table is a Map.
    // Only the last report counts, since the push itself already sent an empty list.
    expect(reportedRects().at(-1)).toEqual([
      [10, 20, 100, 50],
      [200, 700, 48, 48],
    ]);
  });

  it("measures a box without size again each frame and never reports it", async () => {
    const measured = vi.spyOn(NativeOverlayState.prototype, "updateOverlayInfo");
    let grow: () => void = () => {};
    function Growing() {
      const [size, setSize] = useState(0);
      grow = () => setSize(40);
      return <Box left={0} top={0} width={size} height={size} />;
    }
    await pushPage(() => <Growing />);
    const before = measured.mock.calls.length;
    await afterFrames(3);
    // A box of 0 by 0 queues itself again for the next frame, so three frames bring at least three
    // calls.
    expect(measured.mock.calls.length - before).toBeGreaterThanOrEqual(3);
    expect(reportedRects().every((rects) => Array.isArray(rects) && rects.length === 0)).toBe(true);
    grow();
    await afterFrames(2);
    expect(reportedRects().at(-1)).toEqual([[0, 0, 40, 40]]);
  });

  it("starts an empty level at once on a push, with no sheet size, and restores the level below unchanged after the pop", async () => {
    await pushPage(() => <Box left={10} top={20} width={100} height={50} />);
    await module.host.command("setWidget", ["initial"]);
    module.host.clearRequests();
    // The spy starts after the first page was measured, so zero calls at the end prove that the
    // restored list comes from the stored table.
    const measured = vi.spyOn(NativeOverlayState.prototype, "updateOverlayInfo");

    const covering = new PageRoute(() => <div>covering</div>);
    navigator().push(covering);
    // No frame is awaited here: the push must send its empty list without one.
    await settle();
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
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
    expect(measured).not.toHaveBeenCalled();
  });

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
    // The box grows from 100 to 150 while covered. Its measurement stops early because the box is
    // known but absent from the top table, so the stored width stays 100.
    resize();
    await afterFrames(2);
    expect(reportedRects()).toEqual([]);
    navigator().pop();
    await until(covering, "dismissed");
    await settle();
    // Uncovered, the level is first reported as it was stored.
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
  });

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
    expect(reportedRects()[0]).toEqual([]);
    // These numbers fit a box centred in a view of 390 by 844: (390 - 200) / 2 = 95 and (844 -
    // 100) / 2 = 372.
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
    // Unmounting deletes the rectangle from every level's table; if only the top one were
    // searched, [200, 20, 30, 30] would return with the pop.
    hide();
    await afterFrames(1);
    module.host.clearRequests();
    navigator().pop();
    await until(covering, "dismissed");
    await settle();
    expect(reportedRects()[0]).toEqual([[10, 20, 100, 50]]);
  });
});

describe("sheet reports", () => {
  it("sends the same sheet size once, and again after a root change", async () => {
    const report = { offset: { x: 0, y: 600 }, size: { width: 390, height: 244 }, minHeight: 120 };
    await nativeSendWidgetSize(report);
    await nativeSendWidgetSize(report);
    await module.host.command("setWidget", ["topBottomSheet"]);
    await nativeSendWidgetSize(report);
    await settle();
    const sent = module.host.requests("sendWidgetSize").map(({ argument }) => argument as Map<string, unknown>);
    // Of three calls the second is dropped as a repeat, and the setWidget command lets the equal
    // third one through.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.get("minHeight")).toEqual(float(120));
  });

  it("reports a change of the sheet's state once, the first of a run always", async () => {
    // Without an api, sendBottomSheetAction would note the state but send nothing, and this test
    // mounts no wrapper to supply one.
    NativeOverlayState.overlayApi = RvoSystemNavigator.appController().nativeAppApi;
    NativeOverlayState.sendBottomSheetAction(false, false);
    NativeOverlayState.sendBottomSheetAction(true, true);
    // Only isOpen is compared, so this call is dropped although isOnTap differs from the call
    // before: four calls give three requests.
    NativeOverlayState.sendBottomSheetAction(false, true);
    NativeOverlayState.sendBottomSheetAction(false, false);
    await settle();
    expect(module.host.requests("setBottomSheetAction").map(({ argument }) => argument)).toEqual([
      { isOpen: false, isOnTap: false },
      { isOpen: true, isOnTap: true },
      { isOpen: false, isOnTap: false },
    ]);
    expect(NativeOverlayState.lastSheetOpen).toBe(false);
  });
});
