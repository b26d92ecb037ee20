/*
 * Drives the draggable sheet in a real browser through its controller, its content's height, a
 * pointer drag and its handle, and checks panel heights and reported slides. `showSheet` mounts a
 * sheet in the module started before each test and returns a harness whose `slides` array collects
 * what `onPanelSlide` reports. Most tests first let a frame pass, because the sheet opens at 2000
 * and takes its content's height from the next frame. Positions run from 0, collapsed, to 1, fully
 * open.
 */
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commands, userEvent } from "vitest/browser";
import { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { PanelController } from "../platform/ui/panel-controller";
import { PANEL_MOVE_MS } from "../platform/ui/sliding-panel";
import { viewMetrics } from "../platform/ui/view-metrics";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { holdMovements } from "../testing/movement-clock";
import { showPage } from "../testing/show-page";
import { type RunningModule, settle, startModule } from "../testing/start-module";
import { BottomSheetContainer } from "./bottom-sheet-container";
import { DynamicHeightDraggableScrollableSheet } from "./dynamic-height-draggable-scrollable-sheet";

let module: RunningModule;

beforeEach(async () => {
  module = startModule();
  await settle();
});

afterEach(async () => {
  module.stop();
  // The safe area and reduced motion overrides are set outside the module, so stopping it does not
  // undo them and they would leak into the next test.
  viewMetrics.setSafeAreaOverride(null);
  await commands.emulateReducedMotion(null);
});

/**
 * `slides` holds [position, collapsed height, full height] for each report. `panel` queries the
 * view when called, so it finds the element currently mounted.
 */
interface Harness {
  controller: PanelController;
  slides: [number, number, number][];
  setContentHeight: (height: number) => void;
  panel: () => HTMLElement;
}

/**
 * With the defaults the sheet travels 220px, between a content height of 300 and a minimum of 80.
 * One key goes to both the content's box and the sheet, which ties the measured height to that
 * box. `container` swaps the plain div for the real container, which brings the handle and the
 * bottom inset.
 */
async function showSheet(
  options: { minHeight?: number; contentHeight?: number; container?: boolean } = {},
): Promise<Harness> {
  const controller = new PanelController();
  const slides: [number, number, number][] = [];
  const key = new BoxKey();
  let setContentHeight: (height: number) => void = () => {};
  function Content() {
    const [height, setHeight] = useState(options.contentHeight ?? 300);
    // Hands the state setter out of the component, so that a test can resize the content without
    // mounting the sheet again.
    setContentHeight = setHeight;
    const body = <div style={{ height: `${height}px` }}>content</div>;
    return options.container ? (
      <BottomSheetContainer boxKey={key}>{body}</BottomSheetContainer>
    ) : (
      <div ref={key.ref} style={{ background: "white" }}>
        {body}
      </div>
    );
  }
  await showPage(() => (
    <DynamicHeightDraggableScrollableSheet
      builder={() => <Content />}
      contentKey={key}
      panelController={controller}
      minHeight={options.minHeight ?? 80}
      onPanelSlide={(position, min, max) => slides.push([position, min, max])}
    />
  ));
  return {
    controller,
    slides,
    // Looks the setter up at call time, so the harness does not keep the empty placeholder if it
    // was built before `Content` rendered.
    setContentHeight: (height) => setContentHeight(height),
    panel: () => module.view.querySelectorAll<HTMLElement>(".sliding-panel")[0] as HTMLElement,
  };
}

const heightOf = (element: HTMLElement) => element.getBoundingClientRect().height;

describe("DynamicHeightDraggableScrollableSheet", () => {
  it.each([
    { name: "moves frame by frame", reduce: false, steps: (count: number) => count > 3 },
    { name: "jumps in one step under reduced motion", reduce: true, steps: (count: number) => count === 1 },
  ])("$name when closed and opened by its controller", async ({ reduce, steps }) => {
    await commands.emulateReducedMotion(reduce);
    const sheet = await showSheet();
    // Passes the 2000 opening frame, so that the moves start from the measured height.
    await frames.afterNextFrame();
    for (const [move, end] of [
      [() => sheet.controller.close(), 0],
      [() => sheet.controller.open(), 1],
    ] as const) {
      // Emptied in place: `onPanelSlide` pushes into this same array, and a new one would stay
      // empty.
      sheet.slides.length = 0;
      await move();
      const positions = sheet.slides.map(([position]) => position);
      expect(steps(positions.length), `${positions}`).toBe(true);
      expect(positions.at(-1)).toBe(end);
    }
  });

  it("opens at 2000 in its first frame and at its content's height from the next", async () => {
    const controller = new PanelController();
    const key = new BoxKey();
    const route = new (await import("../platform/ui/routes")).PageRoute(() => (
      <DynamicHeightDraggableScrollableSheet
        builder={() => (
          <div ref={key.ref} style={{ height: "300px" }}>
            content
          </div>
        )}
        contentKey={key}
        panelController={controller}
        minHeight={80}
      />
    ));
    // Pushes the route directly instead of using `showSheet`, so that the height can be read
    // before the frame that replaces 2000 with the measured 300.
    RvoSystemNavigator.navigatorKey.currentState?.push(route);
    await settle();
    const panel = module.view.querySelector<HTMLElement>(".sliding-panel") as HTMLElement;
    expect(heightOf(panel)).toBe(2000);
    await frames.afterNextFrame();
    await settle();
    expect(heightOf(panel)).toBe(300);
  });

  it("follows a content change of half a pixel or more, and only that", async () => {
    const sheet = await showSheet({ contentHeight: 300.2 });
    await frames.afterNextFrame();
    await frames.afterNextFrame();
    const remeasure = async (height: number) => {
      sheet.slides.length = 0;
      sheet.setContentHeight(height);
      await settle();
      await frames.afterNextFrame();
      await frames.afterNextFrame();
      // A copy, since the next call empties the shared array and would clear an earlier result
      // with it.
      return [...sheet.slides];
    };
    expect(await remeasure(300.4)).toEqual([]);
    const calls = await remeasure(300.6);
    expect(calls).toHaveLength(1);
    // The collapsed height, as on a slide step, beside the new full height.
    expect(calls[0]?.[1]).toBe(80);
    // One digit accepts a difference below 0.05, as layout may not hold 300.6 exactly.
    expect(calls[0]?.[2]).toBeCloseTo(300.6, 1);
  });

  it("collapses to its minimum height plus the bottom inset", async () => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom: 34, left: 0 });
    const sheet = await showSheet({ minHeight: 104, container: true });
    await frames.afterNextFrame();
    await sheet.controller.close();
    // 104 of minimum height plus the inset of 34 gives 138, and the slide below reports that same
    // sum as its collapsed height.
    expect(heightOf(sheet.panel())).toBe(138);
    expect(sheet.slides.at(-1)).toEqual([0, 138, expect.any(Number)]);
  });

  it("resolves open() and close() when the movement has ended", async () => {
    const sheet = await showSheet();
    await frames.afterNextFrame();
    await sheet.controller.close();
    // Read straight after the await, with no further frame: a promise resolved at the start of the
    // movement would still show the open height of 300 here.
    expect([sheet.slides.at(-1)?.[0], heightOf(sheet.panel()), sheet.controller.isPanelOpen]).toEqual([0, 80, false]);
    const steps = sheet.slides.length;
    await sheet.controller.open();
    expect([sheet.slides.at(-1)?.[0], heightOf(sheet.panel()), sheet.controller.isPanelOpen]).toEqual([1, 300, true]);
    // Subtracting the earlier count leaves the slides of the opening alone; more than three show
    // that it was animated and did not jump.
    expect(sheet.slides.length - steps).toBeGreaterThan(3);
  });

  it("follows a real drag, reporting every step, and snaps when released", async () => {
    const sheet = await showSheet();
    await frames.afterNextFrame();
    const top = sheet.panel().getBoundingClientRect().top;
    sheet.slides.length = 0;
    // The drag keeps the events' own times; only the snap's movement runs on the held clock.
    const clock = holdMovements();
    // The pointer goes from 20 to 150 below the panel's starting top edge, which is 130px and more
    // than half of the 220px travel. The last 10px step has the long pause, so the release carries
    // little speed and the distance decides the snap.
    await commands.pointerPath([
      { x: 200, y: top + 20 },
      { x: 200, y: top + 60, pauseMs: 30 },
      { x: 200, y: top + 100, pauseMs: 30 },
      { x: 200, y: top + 140, pauseMs: 30 },
      { x: 200, y: top + 150, pauseMs: 200 },
    ]);
    const dragSteps = sheet.slides.map(([position]) => position);
    // The browser may merge pointer moves that fall in one frame, so the four moves need not give
    // four reports.
    expect(dragSteps.length).toBeGreaterThanOrEqual(3);
    // Dragging down lowers the position, so no step may rise above the one before; equal
    // neighbours are accepted.
    for (let i = 1; i < dragSteps.length; i++) expect(dragSteps[i]).toBeLessThanOrEqual(dragSteps[i - 1] as number);
    // Released slowly below the middle of its travel (150 of 220): it snaps closed.
    await clock.advance(PANEL_MOVE_MS);
    // The held clock was advanced by one whole movement time, so the snap has ended and needs no
    // polling.
    expect(sheet.slides.at(-1)?.[0]).toBe(0);
    expect(heightOf(sheet.panel())).toBe(80);
  });

  it("opens and closes from its handle, a button that says whether the sheet is open", async () => {
    const sheet = await showSheet({ container: true });
    await frames.afterNextFrame();
    const handle = module.view.querySelector(".rvo-handle") as HTMLButtonElement;
    expect([handle.tagName, handle.getAttribute("aria-label"), handle.getAttribute("aria-expanded")]).toEqual([
      "BUTTON",
      "シート",
      "true",
    ]);
    // Measured instead of taken as 300, because the container may add its own parts to the body's
    // height.
    const full = heightOf(sheet.panel());
    // Key presses go to the focused element; the button turns Enter and Space into clicks, and
    // keeps the focus for both.
    handle.focus();
    await userEvent.keyboard("{Enter}");
    // The attribute is expected to flip at once, while the position is polled because the movement
    // takes several frames.
    expect(handle.getAttribute("aria-expanded")).toBe("false");
    await expect.poll(() => sheet.slides.at(-1)?.[0]).toBe(0);
    expect([heightOf(sheet.panel()), sheet.controller.isPanelOpen]).toEqual([80, false]);
    await userEvent.keyboard("{Space}");
    await expect.poll(() => sheet.slides.at(-1)?.[0]).toBe(1);
    expect(heightOf(sheet.panel())).toBe(full);
    expect([handle.getAttribute("aria-expanded"), sheet.controller.isPanelOpen]).toEqual(["true", true]);
    // A pointer click takes the same path as the keys, closing the sheet that Space has just
    // opened.
    await userEvent.click(handle);
    await expect.poll(() => sheet.slides.at(-1)?.[0]).toBe(0);
  });
});
