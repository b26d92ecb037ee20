import { type ComponentType, type JSX, options, type VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { frames } from "../platform/ui/frames";
import { moduleForEachTest } from "../testing/module-fixture";
import { showPage } from "../testing/show-page";
import { BottomSheetContainer } from "./bottom-sheet-container";
import { RvoButton } from "./rvo-button";
import { RvoHandle } from "./rvo-handle";
import { RvoIconButton } from "./rvo-icon-button";
import { RvoSimpleButton } from "./rvo-simple-button";
import { RvoSimpleButtons } from "./rvo-simple-buttons";

const module = moduleForEachTest();
let stopCounting = () => {};

afterEach(() => stopCounting());

/** Counts every render of the given components from now on, through preact's hook after each diff. */
function countRenders(components: readonly ComponentType<never>[]): { readonly count: number } {
  const watched = new Set<unknown>(components);
  const counter = { count: 0 };
  const previous = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (watched.has(vnode.type)) counter.count++;
    previous?.(vnode);
  };
  stopCounting = () => {
    if (previous) options.diffed = previous;
    else delete options.diffed;
    stopCounting = () => {};
  };
  return counter;
}

const converted = [RvoButton, RvoSimpleButton, RvoSimpleButtons, RvoIconButton, RvoHandle, BottomSheetContainer];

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
      const renders = countRenders(converted);
      await showPage(control);
      // The hook sees these components, so a count of none below means none rendered.
      expect(renders.count).toBeGreaterThan(0);
      const element = module.view.querySelector(target) as HTMLElement;
      const colour = () => getComputedStyle(element)[property];
      expect(colour()).toBe(day);
      const before = renders.count;
      await module.host.command("setNightMode", [true]);
      await frames.afterNextFrame();
      expect([colour(), renders.count - before]).toEqual([night, 0]);
      await module.host.command("setNightMode", [false]);
      await frames.afterNextFrame();
      expect([colour(), renders.count - before]).toEqual([day, 0]);
    },
  );
});
