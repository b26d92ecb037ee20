import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { moduleTakesTouchAt, type SheetArea } from "../../host/core/touch-routing";
import { Float64 } from "../platform/channels/value";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { viewMetrics } from "../platform/ui/view-metrics";
import { launchState } from "../state/launch-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { frame } from "../testing/module-fixture";
import { nextDialogOnTop, steady, untilStatus } from "../testing/show-page";
import { type RunningModule, settle, startModule } from "../testing/start-module";

// A dialog that takes the place of another must take every touch: the host holds no sheet area
// while it is up, whatever order the closing and the opening come in, and the sheet's area again
// once the map-top sheet is on top.

let module: RunningModule;

afterEach(async () => {
  module.stop();
  viewMetrics.setSafeAreaOverride(null);
  await page.viewport(390, 844);
});

const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);

/** What the host holds: the last sheet area and the last touch rectangles the module sent. */
function held(): { sheet: SheetArea | null; rects: readonly (readonly number[])[] } {
  const last = module.host.requests("sendWidgetSize").at(-1)?.argument;
  const sheet =
    last instanceof Map
      ? (Object.fromEntries(
          [...last].map(([key, value]) => [key, value instanceof Float64 ? value.value : value]),
        ) as unknown as SheetArea)
      : null;
  const overlay = module.host.requests("setOverlayInfo").at(-1)?.argument as { widgetRects?: number[][] } | undefined;
  return { sheet, rects: overlay?.widgetRects ?? [] };
}

/** A real pointer tap on the button named `label`, after checking that the host would hand the touch to the module. */
async function tap(label: string): Promise<void> {
  const button = [...module.view.querySelectorAll<HTMLElement>("button, [role=button]")].find(
    (item) => item.textContent?.trim() === label && !item.closest("[inert]"),
  );
  if (!button) throw new Error(`no button ${label}`);
  const box = button.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  expect(moduleTakesTouchAt({ rootNamed: true, ...held() }, x, y), `${label} at (${x}, ${y})`).toBe(true);
  await userEvent.click(button);
}

interface Way {
  readonly name: string;
  /** The later launch (no launch dialog) unless false. */
  readonly laterLaunch: boolean;
  /** Brings the first dialog up and has it replaced; resolves when the replacing one is on top. */
  readonly replace: () => Promise<void>;
  /** What the replacing dialog shows. */
  readonly replacing: string;
}

const ways: readonly Way[] = [
  {
    name: "tutorial → image sharing",
    laterLaunch: false,
    replacing: ".opt-out-dialog",
    async replace() {
      const tutorial = nextDialogOnTop();
      await module.host.command("onLaunch");
      await untilStatus(await tutorial, "completed");
      await steady(3);
      await tap("次へ");
      await steady(3);
      await tap("次へ");
      await steady(3);
      const optOut = nextDialogOnTop();
      await tap("次へ");
      await untilStatus(await optOut, "completed");
    },
  },
  {
    name: "guide → image sharing",
    laterLaunch: true,
    replacing: ".opt-out-dialog",
    async replace() {
      const guide = nextDialogOnTop();
      void module.host.command("showFeatureGuideDialogScreen", ["all_in_one"]);
      await untilStatus(await guide, "completed");
      await steady(3);
      const optOut = nextDialogOnTop();
      await tap("次へ");
      await untilStatus(await optOut, "completed");
    },
  },
  {
    name: "guide → second guide",
    laterLaunch: true,
    replacing: ".feature-guide-dialog",
    async replace() {
      const first = nextDialogOnTop();
      void module.host.command("showFeatureGuideDialogScreen", ["orbis"]);
      await untilStatus(await first, "completed");
      await steady(3);
      const second = nextDialogOnTop();
      void module.host.command("showFeatureGuideDialogScreen", ["avoid_traffic"]);
      await untilStatus(await second, "completed");
    },
  },
];

const buttonsOf: Readonly<Record<string, readonly string[]>> = {
  ".opt-out-dialog": ["本アプリの利用を続ける", "設定を変更する"],
  ".feature-guide-dialog": ["閉じる"],
};

const devices = [
  { name: "phone portrait", width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { name: "phone landscape", width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
  { name: "tablet portrait", width: 820, height: 1180, insets: { top: 24, right: 0, bottom: 20, left: 0 } },
  { name: "tablet landscape", width: 1180, height: 820, insets: { top: 24, right: 0, bottom: 20, left: 0 } },
] as const;

const rows = ways.flatMap((way) =>
  (buttonsOf[way.replacing] ?? []).flatMap((button) =>
    devices.map((device) => ({ name: `${way.name}, ${button}, ${device.name}`, way, button, device })),
  ),
);

describe("a dialog that replaces another", () => {
  it.each(rows)("$name: takes every touch, and the sheet is told again once it closes", async (row) => {
    const { way, button, device } = row;
    await page.viewport(device.width, device.height);
    viewMetrics.setSafeAreaOverride(device.insets);
    launchState.setFinished(false);
    module = startModule((host) => {
      // The camera may be used: the guides and the tutorial go straight on to the image-sharing dialog.
      host.cameraPermission = 1;
      if (way.laterLaunch) host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
    });
    await settle();
    await module.host.command("setWidget", ["topBottomSheet"]);
    await frame(3);
    if (way.laterLaunch) {
      await module.host.command("onLaunch");
      // Without a stored choice, a later launch asks about the image sharing at once: answered first.
      await steady(3);
      if (q(".opt-out-dialog")) await tap("本アプリの利用を続ける");
      await steady(3);
      expect(launchState.isFinished.value).toBe(true);
    }

    await way.replace();
    expect(held().sheet, "as the replacing dialog comes in").toBeNull();
    await steady(3);
    expect(q(way.replacing)).not.toBeNull();
    expect(navigator().routes.length).toBe(2);
    expect(held().sheet, "once it is in place").toBeNull();

    await tap(button);
    await steady(3);
    expect(navigator().routes.length).toBe(1);
    expect(q(way.replacing)).toBeNull();
    // The sheet is on top again: the host holds its area, and a touch on the sheet reaches it.
    const sheet = held().sheet;
    expect(sheet).not.toBeNull();
    if (device.width > device.height) expect(sheet).toMatchObject({ x: device.insets.left, y: 48, width: 320 });
    else expect(sheet).toMatchObject({ x: 0, width: device.width });
  });
});

describe("a dialog over a root screen that is turned or built anew", () => {
  it.each([
    { name: "the map-top sheet", root: "topBottomSheet", closed: { x: 0, y: 48, width: 320 } },
    { name: "the navi guidance screen", root: "navi", closed: { x: 0, y: 0, width: 0, height: 0 } },
  ])("$name: the host holds no sheet while the dialog is up, whichever way the view turns", async (row) => {
    await page.viewport(844, 390);
    module = startModule((host) => {
      host.preferences.set("RVOKOVAR_SHOW_BETA_TUTORIAL", true);
      host.preferences.set("MGLMapboxImageInfoEnabled", true);
    });
    await settle();
    await module.host.command("setWidget", [row.root]);
    await frame(3);
    const guide = nextDialogOnTop();
    void module.host.command("showFeatureGuideDialogScreen", ["orbis"]);
    await untilStatus(await guide, "completed");
    await steady(3);
    for (const [width, height] of [
      [390, 844],
      [844, 390],
    ] as const) {
      await page.viewport(width, height);
      await steady(3);
      expect(held().sheet, `at ${width} × ${height}`).toBeNull();
    }
    await tap("閉じる");
    await steady(3);
    expect(held().sheet).toMatchObject(row.closed);
  });
});
