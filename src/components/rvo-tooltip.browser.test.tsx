/*
 * Checks in a real browser where tooltip bubbles land, when they show and how they are coloured.
 * The overlay tests put a fixed anchor on a page, insert bubbles through `showOn` and read the
 * resulting boxes and SVG path. The container tests push a route instead and follow the question
 * the container asks about showing its bubble. Both wait some frames before reading, because the
 * overlay measures its anchor after a frame and then draws again.
 */
import type { JSX } from "preact";
import { describe, expect, it } from "vitest";
import { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import type { OverlayEntry } from "../platform/ui/overlay";
import { PageRoute } from "../platform/ui/routes";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { frame, moduleForEachTest } from "../testing/module-fixture";
import { showPage, untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";
import { RvoTooltip, RvoTooltipContainer, type RvoTooltipLegPosition, RvoTooltipOverlay } from "./rvo-tooltip";

const module = moduleForEachTest();

/**
 * Looked up at each call, so every test reaches the navigator current at that moment.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;

/** A page with one 40 × 40 anchor whose box spans x 300–340 and y 40–80. */
async function anchorPage(display = "block"): Promise<BoxKey> {
  const key = new BoxKey();
  await showPage(() => (
    <div
      ref={key.ref}
      style={{ position: "absolute", left: "300px", top: "40px", width: "40px", height: "40px", display }}
    />
  ));
  return key;
}

/**
 * `onClose` is left out altogether when not given, instead of being passed as undefined.
 */
function bubble(text: string, legPosition: RvoTooltipLegPosition, onClose?: () => void): JSX.Element {
  return <RvoTooltip text={text} typography="middle" legPosition={legPosition} {...(onClose ? { onClose } : {})} />;
}

/**
 * Takes the first overlay in the document, so it suits tests that show a single bubble.
 */
const placed = () => module.view.querySelector(".rvo-tooltip-overlay > div") as HTMLElement;

describe("RvoTooltipOverlay", () => {
  // A bubble 150 wide with its leg on the right starts at 318 + 24 - 150 = 192; its tip is 24 in
  // from the right edge, at 192 + 126 = 318.
  it.each([
    // The anchor point is (318, 88): the box's bottom centre plus the (-2, 8) offset.
    { leg: "right", left: (width: number) => 318 + 24 - width },
    { leg: "left", left: () => 318 - 24 },
    { leg: "center", left: (width: number) => 318 - width / 2 },
  ] as const)("puts the $leg leg's tip 4 below the anchor point", async ({ leg, left }) => {
    const key = await anchorPage();
    RvoTooltipOverlay.showOn(navigator(), () => bubble("機能の詳細はこちら", leg), key);
    // The overlay measures in a post-frame callback and only then sets its position, so the first
    // frame alone would still show it unplaced.
    await frame(3);
    const box = placed().getBoundingClientRect();
    expect(box.left).toBeCloseTo(left(box.width), 1);
    // The anchor point's 88 plus the gap of 4; the box's top is also the tip's height, as the leg
    // is part of the bubble.
    expect(box.top).toBe(92);
    expect(placed().style.opacity).toBe("1");
    // The leg's tip is on the anchor point's x, whatever the leg position.
    const path = placed().querySelector("path")?.getAttribute("d") ?? "";
    // The tip is the path's only line end at y 0, as in "L126 0L". Without a match this is NaN,
    // and the comparison below fails.
    const tipX = Number(/L([\d.]+) 0L/.exec(path)?.[1]);
    expect(box.left + tipX).toBeCloseTo(318, 1);
    // The body starts under the leg's 12 pixels.
    expect(path.startsWith("M8 12H")).toBe(true);
  });

  it("stays invisible while its anchor is not laid out", async () => {
    // An anchor with `display: none` has no box, so the overlay never gets an anchor point and its
    // opacity remains 0.
    const key = await anchorPage("none");
    RvoTooltipOverlay.showOn(navigator(), () => bubble("テキスト", "center"), key);
    await frame(3);
    expect(placed().style.opacity).toBe("0");
  });

  it("has a close icon only when a close action is given, and runs it", async () => {
    const key = await anchorPage();
    let closed = 0;
    RvoTooltipOverlay.showOn(navigator(), () => bubble("一", "left"), key);
    // Both bubbles share one anchor and one overlay; the second is inserted later and so comes
    // second in the query below.
    RvoTooltipOverlay.showOn(navigator(), () => bubble("二", "left", () => closed++), key);
    await frame(3);
    const bubbles = [...module.view.querySelectorAll(".rvo-tooltip")];
    expect(bubbles.map((item) => item.querySelector(".rvo-tooltip-close") !== null)).toEqual([false, true]);
    (bubbles[1] as Element).querySelector<HTMLElement>(".rvo-tooltip-close")?.click();
    expect(closed).toBe(1);
  });

  it("keeps its white text on the violet bubble at night", async () => {
    await module.host.command("setNightMode", [true]);
    const key = await anchorPage();
    RvoTooltipOverlay.showOn(navigator(), () => bubble("機能の詳細はこちら", "center"), key);
    await frame(3);
    expect(getComputedStyle(module.view.querySelector(".rvo-tooltip .rvo-label") as HTMLElement).color).toBe(
      "rgb(255, 255, 255)",
    );
    // The fill is the tooltip colour's day value, which the bubble uses without adapting it to the
    // appearance.
    expect(module.view.querySelector(".rvo-tooltip path")?.getAttribute("fill")).toBe("rgb(96, 72, 244)");
  });
});

describe("RvoTooltipContainer", () => {
  // Pushes a page whose container gets `answer`, and reports how often it asked, both early in the
  // entrance and at the end.
  async function pushContainer(answer: boolean) {
    const entries: OverlayEntry[] = [];
    let asked = 0;
    const route = new PageRoute(() => (
      <RvoTooltipContainer
        shouldShow={async () => {
          asked++;
          return answer;
        }}
        tooltipBuilder={() => bubble("ヒント", "right")}
        onEntry={(entry) => entries.push(entry)}
        offset={{ x: -2, y: 8 }}
      >
        <button type="button">?</button>
      </RvoTooltipContainer>
    ));
    navigator().push(route);
    await frames.afterNextFrame();
    // Copied now, because `asked` goes on counting once the transition completes.
    const askedDuringEntrance = asked;
    await untilStatus(route, "completed");
    // `shouldShow` is asynchronous, so the entry is inserted only after its promise resolves,
    // later than the completed status itself.
    await settle();
    await frame(3);
    return { entries, askedDuringEntrance, asked };
  }

  it("asks once the page has come in, and shows the bubble when the answer is yes", async () => {
    const shown = await pushContainer(true);
    expect([shown.askedDuringEntrance, shown.asked]).toEqual([0, 1]);
    expect(navigator().overlay.entries.length).toBe(1);
    // The entry is handed over on every build of its content, always the same entry.
    expect(shown.entries.length).toBeGreaterThanOrEqual(1);
    // A set keeps one of each object, so size 1 means that repeated builds passed the identical
    // entry.
    expect(new Set(shown.entries).size).toBe(1);
    expect(placed().style.opacity).toBe("1");
  });

  it("creates no overlay entry when the answer is no", async () => {
    const shown = await pushContainer(false);
    expect(shown.asked).toBe(1);
    expect(navigator().overlay.entries.length).toBe(0);
  });
});
