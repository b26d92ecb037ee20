/*
 * Checks that day and night colours reach the screen through CSS custom properties alone. The
 * first suite draws one control per row, switches night mode on and off by host command, and
 * compares computed colours while a counter on preact's `diffed` hook proves that no watched
 * component rendered. The second draws each token on a bare span and compares it with the colour
 * the running module or a fixed table gives for it, including inside a part that stays in its day
 * look.
 */
import { type ComponentType, type JSX, options, type VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { frames } from "../platform/ui/frames";
import { cssColor } from "../platform/ui/theme";
import { moduleForEachTest } from "../testing/module-fixture";
import { showPage } from "../testing/show-page";
import { BottomSheetContainer } from "./bottom-sheet-container";
import { DAY_APPEARANCE } from "./color-tokens";
import { RvoButton } from "./rvo-button";
import { RvoHandle } from "./rvo-handle";
import { RvoIconButton } from "./rvo-icon-button";
import { RvoSimpleButton } from "./rvo-simple-button";
import { RvoSimpleButtons } from "./rvo-simple-buttons";
import { VantorColors } from "./vantor-colors";

const module = moduleForEachTest();
/**
 * Does nothing until a test starts counting, so the hook below can call it after every test,
 * including those that never count.
 */
let stopCounting = () => {};

afterEach(() => stopCounting());

/** Counts every render of the given components from now on, through preact's hook after each diff. */
function countRenders(components: readonly ComponentType<never>[]): { readonly count: number } {
  const watched = new Set<unknown>(components);
  const counter = { count: 0 };
  // The hook already in place is kept and called after counting, as other code may depend on it.
  const previous = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (watched.has(vnode.type)) counter.count++;
    previous?.(vnode);
  };
  stopCounting = () => {
    // An option that was unset before is deleted again and not left behind as a key holding
    // undefined.
    if (previous) options.diffed = previous;
    else delete options.diffed;
    // Goes back to doing nothing, so a second call cannot put an old hook over one installed
    // later.
    stopCounting = () => {};
  };
  return counter;
}

/**
 * The components whose renders count. A control missing here could render on the switch without
 * failing a test, apart from the check that at least one render was seen.
 */
const converted = [RvoButton, RvoSimpleButton, RvoSimpleButtons, RvoIconButton, RvoHandle, BottomSheetContainer];

/**
 * One row for each colour looked at: the control to draw, the element whose style is read, and the
 * exact strings the browser computes for it by day and at night.
 */
const rows: {
  name: string;
  control: () => JSX.Element;
  target: string;
  property: "backgroundColor" | "color";
  day: string;
  night: string;
}[] = [
  {
    name: "RvoButton's face",
    control: () => <RvoButton label="保存" />,
    target: ".rvo-button button",
    property: "backgroundColor",
    day: "rgb(1, 101, 255)",
    night: "rgb(60, 137, 254)",
  },
  {
    name: "RvoButton's text",
    // Same control and element as the row above, but its text colour: the face and the text take
    // their night colours from separate values, so each is checked.
    control: () => <RvoButton label="保存" />,
    target: ".rvo-button button",
    property: "color",
    day: "rgb(255, 255, 255)",
    night: "rgb(40, 40, 41)",
  },
  {
    name: "RvoSimpleButton option2",
    control: () => <RvoSimpleButton label="経路" pattern="option2" />,
    target: ".rvo-simple-button button",
    property: "backgroundColor",
    day: "rgb(245, 245, 245)",
    night: "rgb(41, 43, 51)",
  },
  {
    // Seen through at 60 %: the engine writes a mixed colour in the colour() syntax.
    name: "RvoSimpleButton with a translucent face",
    // The channels are fractions of 255 in this syntax: 101 / 255 gives the 0.396078 of the day
    // colour, and 137 / 255 the 0.537255 of the night one.
    control: () => <RvoSimpleButton label="開始" pattern="action2" backgroundOpacity={0.6} />,
    target: ".rvo-simple-button button",
    property: "backgroundColor",
    day: "color(srgb 0.00392157 0.396078 1 / 0.6)",
    night: "color(srgb 0.235294 0.537255 0.996078 / 0.6)",
  },
  {
    name: "RvoSimpleButtons' face",
    control: () => <RvoSimpleButtons pattern="option2" label="閉じる" onPressed={() => {}} />,
    target: ".rvo-simple-buttons-face",
    property: "backgroundColor",
    day: "rgba(71, 73, 83, 0.06)",
    night: "rgba(245, 245, 245, 0.06)",
  },
  {
    name: "RvoIconButton's label",
    control: () => RvoIconButton.withLabel("assets/images/parts/pause.png", "一時中断"),
    target: ".rvo-icon-button span",
    property: "color",
    day: "rgb(71, 73, 83)",
    night: "rgb(245, 245, 245)",
  },
  {
    name: "BottomSheetContainer's card",
    control: () => (
      <BottomSheetContainer>
        <span>content</span>
      </BottomSheetContainer>
    ),
    target: ".bottom-sheet-container",
    property: "backgroundColor",
    day: "rgb(255, 255, 255)",
    night: "rgb(40, 40, 41)",
  },
];

describe("night mode through the colour tokens", () => {
  it.each(rows)(
    "$name takes its night colour and back without a render",
    async ({ control, target, property, day, night }) => {
      // Counting must start before the page is shown, or the first renders would be missed and the
      // check that the hook works would fail.
      const renders = countRenders(converted);
      await showPage(control);
      // The hook sees these components, so a count of none below means none rendered.
      expect(renders.count).toBeGreaterThan(0);
      // The same element is read throughout. Had the switch replaced it, this one would be
      // detached and its computed colour empty.
      const element = module.view.querySelector(target) as HTMLElement;
      const colour = () => getComputedStyle(element)[property];
      expect(colour()).toBe(day);
      const before = renders.count;
      await module.host.command("setNightMode", [true]);
      await frames.afterNextFrame();
      // Colour and render count are compared as a pair, so a night colour reached by rendering
      // again fails just as a wrong colour does.
      expect([colour(), renders.count - before]).toEqual([night, 0]);
      await module.host.command("setNightMode", [false]);
      await frames.afterNextFrame();
      // Still counted from before the first switch, so neither direction may have rendered.
      expect([colour(), renders.count - before]).toEqual([day, 0]);
    },
  );
});

// The kit's colours as the tokens draw them, against `adaptive` of the same colour in the running
// module; the guidance's own colours against the values the views drew them in.
const kitTokens = [
  { property: "--color-surface", day: VantorColors.surface },
  { property: "--color-on-surface", day: VantorColors.onSurface },
  { property: "--color-secondary", day: VantorColors.secondary },
  { property: "--color-tooltip-background", day: VantorColors.tooltipBackground },
  { property: "--color-surface1", day: VantorColors.surface1 },
  { property: "--color-on-surface-helper", day: VantorColors.colorHelper(VantorColors.onSurface) },
  { property: "--color-secondary-selectable", day: VantorColors.colorSelectable(VantorColors.secondary) },
];
/**
 * Both values are written out here, since these colours are not compared with `adaptive`. The
 * traffic label is the same by day and at night.
 */
const guidanceTokens = [
  { property: "--color-navi-header-blue", day: 0xff004bbe, night: 0xff0341a1 },
  { property: "--color-navi-header-green", day: 0xff00864d, night: 0xff00653a },
  { property: "--color-navi-lane-blue", day: 0xff0165ff, night: 0xff215dbb },
  { property: "--color-navi-lane-green", day: 0xff03a056, night: 0xff028045 },
  { property: "--color-navi-exit-chip", day: 0xff0165ff, night: 0xff0341a1 },
  { property: "--color-navi-stop", day: 0xfff6293b, night: 0xffff4a5a },
  { property: "--color-navi-traffic-label", day: 0xff474953, night: 0xff474953 },
];

/** A colour as the browser computes it (which rounds an alpha to two places). */
function computed(color: number): string {
  // The probe has to be in the document while it is read, as a detached element has no computed
  // colour. Sending the expected value through the browser gives it the same rounding and notation
  // as the drawn one.
  const probe = document.createElement("span");
  probe.style.color = cssColor(color);
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

describe("the colour tokens", () => {
  it("draw what adaptive gives by day and at night, and the day inside a day part", async () => {
    // Each span carries its token's name in an attribute, by which it is found again. The kit's
    // tokens are drawn twice, the second time inside the day part under another attribute name.
    const all = [...kitTokens, ...guidanceTokens];
    await showPage(() => (
      <div>
        {all.map(({ property }) => (
          <span key={property} data-token={property} style={{ color: `var(${property})` }} />
        ))}
        <div {...DAY_APPEARANCE}>
          {kitTokens.map(({ property }) => (
            <span key={property} data-day-token={property} style={{ color: `var(${property})` }} />
          ))}
        </div>
      </div>
    ));
    const drawn = (attribute: string, property: string) =>
      getComputedStyle(module.view.querySelector(`[${attribute}="${property}"]`) as Element).color;
    // Reads every colour afresh, so one function serves both before and after the switch.
    const look = () => ({
      kit: kitTokens.map(({ property }) => drawn("data-token", property)),
      guidance: guidanceTokens.map(({ property }) => drawn("data-token", property)),
      dayPart: kitTokens.map(({ property }) => drawn("data-day-token", property)),
    });
    // Worked out once by day and used again at night as the expected look of the day part, which
    // must not change.
    const day = kitTokens.map(({ day }) => computed(day));
    expect(look()).toEqual({ kit: day, guidance: guidanceTokens.map(({ day }) => computed(day)), dayPart: day });
    await module.host.command("setNightMode", [true]);
    await frames.afterNextFrame();
    // Checked first because `adaptive` below is called for its night result; if the mode had not
    // switched, the comparison would be made against the wrong colours.
    expect(VantorColors.isNightMode()).toBe(true);
    expect(look()).toEqual({
      kit: kitTokens.map(({ day }) => computed(VantorColors.adaptive(day))),
      guidance: guidanceTokens.map(({ night }) => computed(night)),
      dayPart: day,
    });
  });
});
