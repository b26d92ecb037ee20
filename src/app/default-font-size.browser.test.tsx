import { afterEach, beforeEach, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { launchState } from "../state/launch-state";
import { frame } from "../testing/module-fixture";
import { type RunningModule, settle, startModule } from "../testing/start-module";

// An Android host keeps the web view's text zoom at 100, and the page refuses text inflation; what
// is left of a user's text size that Chromium lets a test set is the default font size. The
// module's texts must not follow it: every text it draws keeps its size and its box.

let module: RunningModule;

beforeEach(async () => {
  await page.viewport(390, 844);
  launchState.setFinished(false);
  module = startModule((host) => {
    // A later launch: the image-sharing question shows, over the map-top sheet.
    host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
  });
  await settle();
});

afterEach(async () => {
  await commands.setDefaultFontSizes(null);
  module.stop();
});

/**
 * Every element that draws text of its own, with its font size, line height and box. Texts kept
 * out of sight for screen readers are left out: they follow the default size in a 1 × 1 box, which
 * draws nothing.
 */
function texts(): string[] {
  return [...module.view.querySelectorAll<HTMLElement>("*")]
    .filter(
      (element) =>
        !element.closest(".visually-hidden") &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    )
    .map((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return `${element.textContent?.trim().slice(0, 12)}: ${style.fontSize} / ${style.lineHeight}, ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`;
    });
}

const screens = [
  {
    name: "the guidance header with lanes and the bar",
    async show() {
      await module.host.command("setWidget", ["naviTop"]);
      await frame(3);
      await module.host.navi.setNaviInfo({ distance: 12_300, timeToArrive: 1_800 });
      await module.host.navi.setNaviGuideInfo({
        nextPointDistance: 300,
        crossPointDirection: 6,
        crossPointName: "日本橋",
      });
      await module.host.navi.setNaviGuideLaneInfo({
        nextPointLaneInfoList: [
          [1, 0],
          [17, 1],
        ],
        nextPointDistance: 300,
      });
    },
  },
  {
    name: "the guidance sheet",
    async show() {
      await module.host.command("setWidget", ["navi"]);
      await frame(3);
      await module.host.navi.setNaviInfo({ distance: 12_300, timeToArrive: 1_800 });
    },
  },
  {
    name: "the map-top sheet under the image-sharing question",
    async show() {
      await module.host.command("setWidget", ["topBottomSheet"]);
      void module.host.command("onLaunch");
      await expect.poll(() => module.view.querySelector(".opt-out-dialog")).not.toBeNull();
    },
  },
];

it.each(screens)("$name keeps every text's size when the default font size is doubled", async ({ show }) => {
  await show();
  await frame(3);
  const before = texts();
  expect(before.length).toBeGreaterThan(3);
  await commands.setDefaultFontSizes({ standard: 32, fixed: 26 });
  await frame(3);
  expect(texts()).toEqual(before);
});
