/*
 * Renders the shared components in a real browser and checks what the engine makes of them: boxes,
 * computed colours, focus, key and pointer handling, and animation. A test typically shows its
 * component with `showPage`, then reads it back from `module.view` through `box` and `style`,
 * before and after turning the view, switching to night or sending input. Expected numbers assume
 * an upright view of 390 by 844. Layout and style follow a change only after a frame or more, so
 * the awaits between an action and its measurement are part of the check.
 */
import { signal } from "@preact/signals";
import type { JSX } from "preact";
import { describe, expect, it, vi } from "vitest";
import { commands, page, userEvent } from "vitest/browser";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { viewMetrics } from "../platform/ui/view-metrics";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { moduleForEachTest } from "../testing/module-fixture";
import { holdMovements } from "../testing/movement-clock";
import { showPage } from "../testing/show-page";
import { settle } from "../testing/start-module";
import { ButtonBottomBar } from "./button-bottom-bar";
import { DisabledEdgeSwipe } from "./disabled-edge-swipe";
import { EXPAND_MS, ExpandableView } from "./expandable-view";
import { RoundedIconButton } from "./rounded-icon-button";
import { RvoButton } from "./rvo-button";
import { RvoDivider } from "./rvo-divider";
import { RvoDotsIndicator } from "./rvo-dots-indicator";
import { RvoIconButton } from "./rvo-icon-button";
import { RvoSimpleButton } from "./rvo-simple-button";
import { showSnackbar } from "./rvo-simple-snackbar";
import { ScrollRegion } from "./scroll-region";
import { SimpleListItem } from "./simple-list-item";
import { VantorColors } from "./vantor-colors";

const module = moduleForEachTest();

/**
 * Looks the element up anew on each call, so a measurement taken after a turn or a render is
 * current. A selector that matches nothing throws with its text, rather than failing later on an
 * undefined box.
 */
const box = (selector: string, index = 0) => {
  const element = module.view.querySelectorAll<HTMLElement>(selector)[index];
  if (!element) throw new Error(`nothing matches ${selector}`);
  return element.getBoundingClientRect();
};
/**
 * The declaration returned is live: its properties follow later style changes, so a value needed
 * for comparison has to be read out as a string first.
 */
const style = (selector: string, index = 0) =>
  getComputedStyle(module.view.querySelectorAll<HTMLElement>(selector)[index] as HTMLElement);

async function rotate(width: number, height: number): Promise<void> {
  // Two frames go by before the caller measures, which gives the resize and the render that
  // answers it time to reach the layout.
  await page.viewport(width, height);
  await frames.afterNextFrame();
  await frames.afterNextFrame();
}

/** A computed colour as red, green and blue (0 to 255) and alpha, whichever syntax the engine writes it in. */
function channels(css: string): number[] {
  // This syntax carries fractions of 1, so they are scaled and rounded: `color(srgb 0.00392157
  // 0.396078 1 / 0.6)` becomes [1, 101, 255, 0.6]. A colour written without alpha is opaque and
  // gets 1.
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(css);
  if (srgb) return [...srgb.slice(1, 4).map((value) => Math.round(Number(value) * 255)), Number(srgb[4] ?? 1)];
  // Here the channels are whole numbers already. Both patterns are anchored at each end, so any
  // other notation reaches the throw below instead of being half read.
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (rgb) return [...rgb.slice(1, 4).map(Number), Number(rgb[4] ?? 1)];
  throw new Error(`no colour I can read: ${css}`);
}

async function night(on: boolean): Promise<void> {
  // Night mode is switched by the host's command, not by setting a flag, so the tests take the
  // same path as the running module.
  await module.host.command("setNightMode", [on]);
  await frames.afterNextFrame();
}

describe("colour names", () => {
  it.each([
    { name: "on_surface_infomation_red_helper", day: 0xa8f6293b, night: 0xa8ff6d79 },
    { name: "on_surface_information_red", day: 0xff474953, night: 0xfff5f5f5 },
    { name: "secondary_selectable", day: 0x0f0165ff, night: 0x0f3c89fe },
    { name: "on_surface", day: 0xff474953, night: 0xfff5f5f5 },
    { name: "purple_helper", day: 0xa8000000, night: 0xa8000000 },
    { name: "", day: 0xff000000, night: 0xff000000 },
  ])("«$name» by day and at night", async ({ name, day, night: nightColor }) => {
    // Silences the console and counts the warnings in one go.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(VantorColors.colorFromName(name)).toBe(day >>> 0);
    await night(true);
    expect(VantorColors.colorFromName(name)).toBe(nightColor >>> 0);
    const known = name.startsWith("on_surface") || name.startsWith("secondary");
    // The name is looked up twice, by day and at night, and an unknown one warns each time, hence
    // 2. A name with a known beginning is expected to pass without a warning.
    expect(warn).toHaveBeenCalledTimes(known ? 0 : 2);
  });
});

describe("layout metrics follow the orientation", () => {
  it("changes button heights, margins and the keyline when the view turns", async () => {
    await showPage(() => (
      <div>
        <RvoButton label="保存" />
        <RvoSimpleButton label="大" pattern="action2l" horizontalMargin />
        <RvoDivider type="keylineInset" />
      </div>
    ));
    // A function, so that the same four readings can be taken again after the turn without showing
    // the page anew.
    const measure = () => ({
      button: box(".rvo-button button").height,
      large: box(".rvo-simple-button button").height,
      margin: box(".rvo-simple-button button").left,
      keyline: box(".rvo-divider div div").left,
    });
    expect(measure()).toEqual({ button: 40, large: 48, margin: 8, keyline: 64 });
    await rotate(844, 390);
    expect(measure()).toEqual({ button: 32, large: 40, margin: 16, keyline: 104 });
  });
});

describe("ButtonBottomBar", () => {
  it("keeps its button 8 from the sides in both orientations, also when the view turns", async () => {
    await showPage(() => (
      <ButtonBottomBar label="案内開始" caption="キャプション" padding={{ top: 0, right: 0, bottom: 0, left: 0 }} />
    ));
    // Distances are taken from the bar's own edges, not the screen's, so they hold at either view
    // width: in both orientations only the button's height may change, 40 upright and 32 on its
    // side.
    const measure = () => {
      const bar = box(".button-bottom-bar");
      const face = box(".button-bottom-bar button");
      return [face.left - bar.left, bar.right - face.right, face.height];
    };
    expect(measure()).toEqual([8, 8, 40]);
    await rotate(844, 390);
    expect(measure()).toEqual([8, 8, 32]);
    await rotate(390, 844);
    expect(measure()).toEqual([8, 8, 40]);
  });
});

describe("RvoDivider", () => {
  it("reaches both screen edges from a padded list, 0.5 pixels thick", async () => {
    await showPage(() => (
      <div style={{ padding: "0 16px" }}>
        <RvoDivider type="full" verticalPadding={24} />
        <RvoDivider type="middle" />
      </div>
    ));
    const line = box(".rvo-divider div div");
    // The list pads its content by 16 on each side, yet the line starts at 0 and spans all 390
    // pixels, so the divider has to reach out beyond its parent's content box.
    expect([line.left, line.width, line.height]).toEqual([0, 390, 0.5]);
    // Twice the vertical padding of 24; the line's own 0.5 adds nothing to the height.
    expect(box(".rvo-divider").height).toBe(48);
    const middle = box(".rvo-divider div div", 1);
    // Layout works in 1/64 pixels; the stretched indent lands within that of 8.
    expect(middle.left).toBeCloseTo(8, 1);
    expect(middle.right).toBeCloseTo(382, 1);
  });
});

describe("RvoSimpleButton", () => {
  it.each([
    { pattern: "action2", background: "rgb(1, 101, 255)", text: "rgb(255, 255, 255)", border: "0px none" },
    { pattern: "option2", background: "rgb(245, 245, 245)", text: "rgb(1, 101, 255)", border: "0px none" },
    { pattern: "option1", background: "rgb(245, 245, 245)", text: "rgb(1, 101, 255)", border: "0px none" },
  ] as const)("$pattern has its background, text colour and outline", async ({ pattern, background, text, border }) => {
    await showPage(() => <RvoSimpleButton label="案内開始" pattern={pattern} />);
    const button = style(".rvo-simple-button button");
    expect([button.backgroundColor, button.color, `${button.borderTopWidth} ${button.borderTopStyle}`]).toEqual([
      background,
      text,
      border,
    ]);
  });

  it("outlines the onSurface2 colour type on a transparent background", async () => {
    const { RvoSimpleButtonStyle } = await import("./rvo-button-styles");
    await showPage(() => (
      <RvoSimpleButton
        label="閉じる"
        pattern="option2"
        style={new RvoSimpleButtonStyle("fixed", "standard", "middle", "onSurface2")}
      />
    ));
    // The transparent background shows that this colour type wins over the grey one `option2` has
    // by default.
    const button = style(".rvo-simple-button button");
    expect([button.backgroundColor, button.borderTopWidth, button.borderTopColor]).toEqual([
      "rgba(0, 0, 0, 0)",
      "1px",
      "rgba(71, 73, 83, 0.18)",
    ]);
  });

  it("fits a two-line label at size 12 without vertical padding, one line at its size with 8", async () => {
    await showPage(() => (
      <div>
        <RvoSimpleButton label={"ナビ\n表示"} pattern="option2" lines={2} />
        <RvoSimpleButton label="経路" pattern="option2" />
      </div>
    ));
    const two = style(".rvo-simple-button button", 0);
    const one = style(".rvo-simple-button button", 1);
    expect([two.fontSize, two.paddingTop, one.fontSize, one.paddingTop]).toEqual(["12px", "0px", "14px", "8px"]);
    // Smaller text and no padding are what keep the two-line button at the 40 pixels of the
    // standard height.
    expect(box(".rvo-simple-button button", 0).height).toBe(40);
  });

  it("applies a background opacity, and turns blue and white to their night colours", async () => {
    await showPage(() => <RvoSimpleButton label="開始" pattern="action2" backgroundOpacity={0.6} />);
    // Compared as channels because a colour with an opacity applied may be written in either
    // syntax `channels` reads.
    expect(channels(style(".rvo-simple-button button").backgroundColor)).toEqual([1, 101, 255, 0.6]);
    await night(true);
    await settle();
    const button = style(".rvo-simple-button button");
    // Blue 0xff0165ff turns to 0xff3c89fe, which is 60, 137, 254, and keeps its 0.6. The white
    // label turns to 0xff282829, which is 40, 40, 41.
    expect([channels(button.backgroundColor), button.color]).toEqual([[60, 137, 254, 0.6], "rgb(40, 40, 41)"]);
  });
});

describe("RoundedIconButton", () => {
  it("takes a third of the width offered less 8, and fills a width that is fixed", async () => {
    const button = (label: string, fill = false) => (
      <RoundedIconButton
        icon="assets/images/parts/pause.png"
        iconSize={24}
        label={<span>{label}</span>}
        backgroundColor={0xfff5f5f5}
        accessibleLabel={label}
        fill={fill}
      />
    );
    await showPage(() => (
      <div>
        <div style={{ width: "360px" }}>{button("a")}</div>
        <div style={{ display: "flex", width: "360px" }}>
          <div style={{ width: "120px" }}>{button("b", true)}</div>
        </div>
      </div>
    ));
    // A third of 360 is 120, less 8 gives 112. The second button fills its fixed 120 and loses
    // nothing.
    expect(box(".rounded-icon-button", 0).width).toBeCloseTo(112, 1);
    expect(box(".rounded-icon-button", 1).width).toBe(120);
    // The circle hugs its icon, at least a 40-pixel target, centred in the column.
    const circle = box(".rounded-icon-button button", 0);
    expect([circle.width, circle.height]).toEqual([40, 40]);
    // The 40-pixel circle leaves 72 of the 112 free, half of it on each side.
    expect(circle.left - box(".rounded-icon-button", 0).left).toBeCloseTo(36, 1);
  });
});

describe("touch feedback", () => {
  // The kit's faint ink of the ordinary text colour, over a background that stays white or as given.
  const ink = "rgba(71, 73, 83, 0.06)";
  // Each control is a function, so it is built when its own test shows the page, not while the
  // rows are collected. `target` is the element that takes the press and shows the ink.
  const rows: { name: string; control: () => JSX.Element; target: string }[] = [
    {
      name: "RoundedIconButton",
      control: () => (
        <RoundedIconButton
          icon="assets/images/parts/pause.png"
          iconSize={24}
          label={<span>a</span>}
          backgroundColor={0x0f474953}
          accessibleLabel="a"
          onPressed={() => {}}
        />
      ),
      target: ".rounded-icon-button button",
    },
    {
      name: "SimpleListItem",
      control: () => <SimpleListItem title="ルート設定する" onTap={() => {}} />,
      target: ".simple-list-item",
    },
    {
      name: "ExpandableView",
      control: () => (
        <ExpandableView title="スピード注意情報とは">
          <div>answer</div>
        </ExpandableView>
      ),
      target: ".expandable-view button",
    },
  ];

  it.each(rows)("$name shows it is pressed while the finger is down", async ({ control, target }) => {
    await showPage(() => <div style={{ width: "360px" }}>{control()}</div>);
    const element = module.view.querySelector(target) as HTMLElement;
    // Read out as a string before the press, to compare with the colour while the finger is down.
    const before = getComputedStyle(element).backgroundColor;
    const { left, top, width, height } = element.getBoundingClientRect();
    const at = { x: left + width / 2, y: top + height / 2 };
    // Deliberately not awaited here: the checks below have to run while the finger is still down,
    // and `held` settles once the gesture is over. Both points are the same, so the press does not
    // turn into a drag.
    const held = commands.pointerPath([at, { ...at, pauseMs: 300 }]);
    // The ink is looked for in the background image, a layer above the background colour. Polling
    // allows for any delay before the pressed look appears.
    await expect.poll(() => getComputedStyle(element).backgroundImage).toContain(ink);
    // The ink lies over the background, which keeps its colour.
    expect(getComputedStyle(element).backgroundColor).toBe(before);
    await held;
    await expect.poll(() => getComputedStyle(element).backgroundImage).toBe("none");
  });
});

describe("SimpleListItem", () => {
  it("acts on Enter at once and on Space when released, as a button does, without scrolling the page", async () => {
    let taps = 0;
    await showPage(() => (
      <div class="scroller" style={{ height: "300px", overflowY: "auto" }}>
        <SimpleListItem title="ルート設定する" onTap={() => taps++} />
        <div style={{ height: "2000px" }} />
      </div>
    ));
    // The row sits in a box with far more content than its 300 pixels, so an unhandled Space would
    // have something to scroll.
    const row = module.view.querySelector(".simple-list-item") as HTMLElement;
    const scroller = module.view.querySelector(".scroller") as HTMLElement;
    row.focus();
    await userEvent.keyboard("{Enter}");
    expect(taps).toBe(1);
    // `{Space>}` presses the key and keeps it down, and `{/Space}` lets it go. The count must stay
    // at 1 in between, as a native button acts on Space only at release.
    await userEvent.keyboard("{Space>}");
    expect(taps).toBe(1);
    await userEvent.keyboard("{/Space}");
    expect(taps).toBe(2);
    // Scrolling from a key shows up a frame later at the earliest, so checking at once could miss
    // it.
    await frames.afterNextFrame();
    expect(scroller.scrollTop).toBe(0);
  });
});

describe("RvoDotsIndicator", () => {
  it("blends neighbouring dots at a fractional position", async () => {
    await showPage(() => <RvoDotsIndicator count={3} position={1.5} color={0xffadadad} activeColor={0xff000000} />);
    const dot = (index: number) => style(`[data-dot="${index}"]`).backgroundColor;
    // Position 1.5 lies half-way between dots 1 and 2, so each is an even mix of 173 and 0, 86.5
    // rounded to 87. Dot 0 is more than one step away and keeps the inactive colour.
    expect([dot(0), dot(1), dot(2)]).toEqual(["rgb(173, 173, 173)", "rgb(87, 87, 87)", "rgb(87, 87, 87)"]);
  });
});

describe("snack bar", () => {
  it("is closed by OK before its 3 seconds are up", async () => {
    const context = RvoSystemNavigator.navigatorKey.currentContext;
    if (!context) throw new Error("no context");
    showSnackbar(context);
    await settle();
    expect(module.view.querySelector(".rvo-simple-snackbar")?.textContent).toContain(
      "クリップボードにコピーしました。",
    );
    (module.view.querySelector(".rvo-simple-snackbar button") as HTMLButtonElement).click();
    await settle();
    expect(module.view.querySelector(".rvo-simple-snackbar")).toBeNull();
  });

  it("floats 8 above the bottom inset, clear of the home indicator", async () => {
    // The override outlives the test unless it is taken back, hence the `finally`, which runs even
    // when an expectation fails.
    viewMetrics.setSafeAreaOverride({ top: 47, right: 0, bottom: 34, left: 0 });
    try {
      const context = RvoSystemNavigator.navigatorKey.currentContext;
      if (!context) throw new Error("no context");
      showSnackbar(context);
      await frames.afterNextFrame();
      const bar = box(".rvo-simple-snackbar");
      // The bar's bottom edge is at 844 − 34 − 8 = 802, and it keeps 8 from either side as well.
      expect([bar.left, bar.right, bar.bottom]).toEqual([8, 390 - 8, 844 - 34 - 8]);
    } finally {
      viewMetrics.setSafeAreaOverride(null);
    }
  });
});

describe("ExpandableView", () => {
  it("reverses its running animation from where it is when tapped twice quickly", async () => {
    await showPage(() => (
      <ExpandableView title="スピード注意情報とは">
        <div style={{ height: "200px" }}>answer</div>
      </ExpandableView>
    ));
    const header = module.view.querySelector(".expandable-view button") as HTMLButtonElement;
    const bodyHeight = () => box(".expandable-view-body").height;
    expect(bodyHeight()).toBe(0);
    // From here the animation moves only as far as the test advances the clock, so "half-way" is
    // an exact moment and not a matter of how fast the machine is.
    const clock = holdMovements();
    header.click();
    await clock.advance(EXPAND_MS / 2);
    const midway = bodyHeight();
    header.click();
    // One frame lets the second tap take effect while the held clock stands still, so the height
    // should be about what it was.
    await frames.afterNextFrame();
    const turned = bodyHeight();
    expect(midway).toBeGreaterThan(0);
    // Above 0 rules out a jump to closed; no more than `midway` plus a pixel of tolerance rules
    // out a jump to fully open.
    expect(turned).toBeGreaterThan(0);
    expect(turned).toBeLessThanOrEqual(midway + 1);
    // Half-way open, it closes in half the time.
    await clock.advance(EXPAND_MS / 2);
    expect(bodyHeight()).toBe(0);
    expect(header.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("ScrollRegion", () => {
  it("cues each edge with more beyond it and is a named keyboard stop while it scrolls; neither once all fits", async () => {
    // `Content` reads this signal while rendering, so setting it later changes the height in
    // place, with the same region, scroll position and focus.
    const contentHeight = signal(600);
    const Content = () => <div style={{ height: `${contentHeight.value}px` }} />;
    await showPage(() => (
      <div>
        <button type="button">before</button>
        <div style={{ display: "grid", height: "200px" }}>
          <ScrollRegion label="本文">
            <Content />
          </ScrollRegion>
        </div>
      </div>
    ));
    const region = module.view.querySelector(".scroll-region") as HTMLElement;
    const cue = (edge: "above" | "below") => region.querySelector(`.scroll-cue-${edge}`) as HTMLElement;
    // Without `visibilityProperty`, `checkVisibility` would count an element with `visibility:
    // hidden` as visible.
    const cues = () =>
      (["above", "below"] as const).filter((edge) => cue(edge).checkVisibility({ visibilityProperty: true }));
    const stop = () => [region.tabIndex, region.getAttribute("role"), region.getAttribute("aria-label")];
    // 600 pixels of content in a 200-pixel region, not yet scrolled: there is more below and
    // nothing above.
    expect(cues()).toEqual(["below"]);
    expect(cue("below").getBoundingClientRect().bottom).toBe(region.getBoundingClientRect().bottom);
    expect(stop()).toEqual([0, "region", "本文"]);

    // Starting from the button before it shows that Tab really reaches the region, which focusing
    // it by script would not.
    (module.view.querySelector("button") as HTMLElement).focus();
    await userEvent.keyboard("{Tab}");
    expect(document.activeElement).toBe(region);
    await userEvent.keyboard("{End}");
    // Polled, since the scroll and the update of the cues follow the key press with a delay.
    await expect.poll(cues).toEqual(["above"]);
    expect(cue("above").getBoundingClientRect().top).toBe(region.getBoundingClientRect().top);
    // The cues take no room: the content ends where the region's last pixel is.
    expect(region.scrollHeight).toBe(600);

    // 150 pixels fit into the 200 available, so there is nothing left to scroll.
    contentHeight.value = 150;
    await expect.poll(cues).toEqual([]);
    // A tab index of −1 takes the region out of the Tab order but leaves it focusable. Removing
    // the attribute altogether could drop the focus it holds.
    expect(stop()).toEqual([-1, null, null]);
    // Out of the Tab order now, yet the keyboard user is not thrown out of the page.
    await frames.afterNextFrame();
    expect(document.activeElement).toBe(region);
  });
});

describe("RvoAppBar", () => {
  it("closes the page with the module's back action", async () => {
    const { RvoAppBar } = await import("./rvo-app-bar");
    const route = await showPage(() => <RvoAppBar title="スピード注意情報" />);
    (module.view.querySelector(".rvo-app-bar button") as HTMLButtonElement).click();
    await settle();
    expect(route.isActive).toBe(false);
    // Exactly one route remains, so the button closed the page and not the root below it.
    expect((RvoSystemNavigator.navigatorKey.currentState as NavigatorState).routes).toHaveLength(1);
  });
});

describe("DisabledEdgeSwipe", () => {
  it("keeps the page from the edge swipe but grants a back request", async () => {
    viewMetrics.setPlatformOverride("ios");
    try {
      const route = await showPage(() => (
        <DisabledEdgeSwipe>
          <div style={{ position: "absolute", inset: "0", background: "white" }}>page</div>
        </DisabledEdgeSwipe>
      ));
      // Starts 4 pixels from the left edge and crosses most of the 390-pixel width, far enough
      // that too short a drag cannot be why the page stays.
      await commands.pointerPath([
        { x: 4, y: 400 },
        { x: 150, y: 400, pauseMs: 16 },
        { x: 320, y: 400, pauseMs: 16 },
      ]);
      await frames.afterNextFrame();
      expect(route.isActive).toBe(true);
      // The same page that withstood the swipe must still close on request; `true` says the
      // request was handled, and the route is inactive straight away.
      expect((RvoSystemNavigator.navigatorKey.currentState as NavigatorState).maybePop()).toBe(true);
      expect(route.isActive).toBe(false);
    } finally {
      viewMetrics.setPlatformOverride(null);
    }
  });
});

describe("accessible names", () => {
  it("gives buttons their labels", async () => {
    await showPage(() => (
      <div>
        {RvoIconButton.withLabel("assets/images/parts/pause.png", "一時中断")}
        <RvoSimpleButton label="経路" pattern="option2" />
      </div>
    ));
    // The text counts only where there is no `aria-label` at all; an empty label would be kept as
    // the name and fail the check.
    const names = [...module.view.querySelectorAll("button")].map(
      (button) => button.getAttribute("aria-label") ?? button.textContent,
    );
    // Order and further buttons in the view do not matter, only that both names are present.
    expect(names).toEqual(expect.arrayContaining(["一時中断", "経路"]));
  });
});
