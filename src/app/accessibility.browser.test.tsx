import { effect } from "@preact/signals";
import axe from "axe-core";
import { describe, expect, it } from "vitest";
import { commands, page, userEvent } from "vitest/browser";
import readme from "../../README.md?raw";
import type { Value } from "../platform/channels/value";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { moduleForEachTest } from "../testing/module-fixture";
import { untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";

const module = moduleForEachTest();

const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const q = (selector: string) => module.view.querySelector<HTMLElement>(selector);

/** Waits until the host has answered, every route has come in or gone, and two frames are drawn. */
async function steady(): Promise<void> {
  await settle();
  // A route on its way out is still drawn but no longer active, so it is awaited as dismissed;
  // waiting for "completed" there would not end.
  for (const route of navigator().drawnRoutes) await untilStatus(route, route.isActive ? "completed" : "dismissed");
  for (let i = 0; i < 2; i++) await frames.afterNextFrame();
  await settle();
}

/** Resolves once a route other than the one on top now has come in; lazily loaded screens take their time. */
function nextRouteOnTop(): Promise<void> {
  // The route on top at the time of the call. Call this before the action that opens a screen:
  // afterwards the new route may already be the one compared against, and the promise would stay
  // pending.
  const before = navigator().currentRoute;
  return new Promise((resolve) => {
    // The effect runs once at once, finds the same route and returns; reading currentRoute is what
    // makes it run again on a change.
    const stop = effect(() => {
      if (navigator().currentRoute === before) return;
      // Stopped after this run: an effect cannot stop itself while it runs.
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

async function showRoot(root: string): Promise<void> {
  await module.host.command("setWidget", [root]);
  await steady();
}

async function guidance(root: "navi" | "naviTop" | "bicycle"): Promise<void> {
  await showRoot(root);
  const navi = module.host.navi;
  await navi.setNaviInfo({ distance: 5900, timeToArrive: 1500, routeCondition: 0, destinationType: 0 });
  // The lane message below repeats the 300 given here, so both describe the same next point.
  await navi.setNaviGuideInfo({
    nextPointDistance: 300,
    crossPointDirection: 6,
    crossPointType: 3,
    crossPointName: "日本橋",
  });
  await navi.setNaviGuideLaneInfo({
    nextPointLaneInfoList: [
      [1, 0],
      [1, 1],
      [17, 1],
    ],
    nextLeftLaneIncreaseNum: 0,
    nextRightLaneIncreaseNum: 0,
    nextPointDistance: 300,
  });
  await steady();
}

async function command(name: string, args: Value[] = []): Promise<void> {
  const shown = nextRouteOnTop();
  // The command's own promise is left alone, because the wait is for the route it puts on top. A
  // command that opens no route keeps the test waiting until its timeout.
  void module.host.command(name, args);
  await shown;
  await steady();
}

/**
 * Routes in document order, so the last one is the topmost.
 */
const layers = () => [...module.view.querySelectorAll<HTMLElement>(".navi-route")];

/** Taps the button of the top route (or of the overlay) named `name`, and waits for the route it opens. */
async function tap(name: string): Promise<void> {
  // Buttons in inert layers are passed over, so a button of the same name on a covered page is not
  // clicked. An aria-label takes precedence over the text, and the match is exact.
  const control = [...module.view.querySelectorAll<HTMLElement>("button")].find(
    (element) => !element.closest("[inert]") && (element.getAttribute("aria-label") ?? element.textContent) === name,
  );
  if (!control) throw new Error(`No control named ${name}`);
  const shown = nextRouteOnTop();
  control.click();
  await shown;
  await steady();
}

/**
 * The night rows send this before the root screen, so that the screen is opened with night mode
 * already on.
 */
async function night(): Promise<void> {
  await module.host.command("setNightMode", [true]);
  await steady();
}

async function mapTop(): Promise<void> {
  await showRoot("topBottomSheet");
}

/**
 * The map-top sheet with the help bubble of the feature pages already seen. The bubble's layer lies
 * over the whole page, so axe could tell the contrast of nothing under it.
 */
async function mapTopHelpSeen(): Promise<void> {
  module.host.preferences.set("RVOKOVAR_BETA_HELP_TOOLTIP", true);
  await mapTop();
}

/**
 * Preferences go in before onLaunch, since they decide which dialog comes up: with none set it is
 * the beta tutorial, with RVOKOVAR_SHOW_BETA_TUTORIAL true the image-sharing dialog.
 */
async function launch(preferences: Record<string, boolean>): Promise<void> {
  for (const [key, value] of Object.entries(preferences)) module.host.preferences.set(key, value);
  await command("onLaunch");
}

interface Screen {
  name: string;
  open: () => Promise<void>;
  /** For a dialog: the name it is announced by. */
  dialog?: string;
  /** What a screen reader finds in the picture shown, if the screen shows one. */
  picture?: string;
  /** The view's width and height, where not a phone held upright. */
  view?: readonly [number, number];
}

const SCREENS: Screen[] = [
  { name: "map-top sheet", open: () => showRoot("topBottomSheet") },
  { name: "guidance: navi", open: () => guidance("navi") },
  { name: "guidance: naviTop", open: () => guidance("naviTop") },
  { name: "guidance: bicycle", open: () => guidance("bicycle") },
  {
    name: "snack bar",
    open: async () => {
      await guidance("naviTop");
      await module.host.navi.setError({ type: "RouteGuideErrorNetworkMessage" });
      // Checked once its fade-in has ended, as the user reads it.
      await expect
        .poll(() => q(".navi-snack-bar-box") && getComputedStyle(q(".navi-snack-bar-box") as HTMLElement).opacity)
        .toBe("1");
    },
  },
  {
    name: "drive-recorder help (root)",
    open: async () => {
      await showRoot("drivingRecordHelp");
      // Its code is loaded when it is first shown.
      await expect.poll(() => q(".feature-page")).not.toBeNull();
      await steady();
    },
  },
  { name: "jam support page", open: () => mapTop().then(() => tap("渋滞回避")) },
  { name: "jam support page, help bubble seen", open: () => mapTopHelpSeen().then(() => tap("渋滞回避")) },
  {
    name: "jam explanation page",
    open: () =>
      mapTopHelpSeen()
        .then(() => tap("渋滞回避"))
        .then(() => tap("機能の詳細")),
  },
  { name: "speed-camera settings page", open: () => mapTopHelpSeen().then(() => tap("スピード注意")) },
  {
    name: "speed-camera explanation page",
    open: () =>
      mapTopHelpSeen()
        .then(() => tap("スピード注意"))
        .then(() => tap("機能の詳細")),
  },
  {
    name: "beta feedback page",
    open: async () => {
      await mapTop();
      const shown = nextRouteOnTop();
      q(".top-bottom-sheet-topics button")?.click();
      await shown;
      await steady();
    },
  },
  {
    name: "feature guide: avoid traffic",
    open: () => command("showFeatureGuideDialogScreen", ["avoid_traffic"]),
    dialog: "渋滞を避けて出発",
    picture: "渋滞を避けて出発 出発時刻ごとの所要時間を見て、すいている時間に出発できます。",
  },
  {
    name: "feature guide: speed cameras",
    open: () => command("showFeatureGuideDialogScreen", ["orbis"]),
    dialog: "スピード注意情報",
    picture: "スピード注意情報 地図上にオービスや取り締まりの情報をアイコンで表示します。",
  },
  {
    name: "feature guide: drive recorder",
    open: () => command("showFeatureGuideDialogScreen", ["drive_recorder"]),
    dialog: "ドライブレコーダー",
    picture: "ドライブレコーダー 走行中の映像を自動で録画し、もしものときに見返せます。",
  },
  {
    name: "feature guide: all in one",
    open: () => command("showFeatureGuideDialogScreen", ["all_in_one"]),
    dialog: "ナビもドラレコも",
    picture: "ナビもドラレコも スマホひとつで、ナビをしながら走行を録画できます。",
  },
  {
    name: "feature guide: recording mode",
    open: () => command("showFeatureGuideDialogScreen", ["switchRecordSetting"]),
    dialog: "ドラレコの録画方法を設定します",
  },
  {
    name: "beta tutorial",
    open: () => launch({}),
    dialog: "β版へようこそ",
    picture: "β版へようこそ 新しい機能をいち早くお試しいただけます。",
  },
  {
    name: "image-sharing dialog",
    open: () => launch({ RVOKOVAR_SHOW_BETA_TUTORIAL: true }),
    dialog: "Mapbox社による画像情報取得について",
  },
  // Views that cannot hold a dialog whole: what it cuts must still be reached.
  ...[
    { where: "a phone on its side", view: [844, 390] as const },
    { where: "a tablet on its side", view: [1366, 1024] as const },
    { where: "the smallest phone on its side", view: [568, 320] as const },
  ].map(({ where, view }) => ({
    name: `beta tutorial on ${where}`,
    open: () => launch({}),
    dialog: "β版へようこそ",
    picture: "β版へようこそ 新しい機能をいち早くお試しいただけます。",
    view,
  })),
  {
    name: "feature guide: recording mode on the smallest phone on its side",
    open: () => command("showFeatureGuideDialogScreen", ["switchRecordSetting"]),
    dialog: "ドラレコの録画方法を設定します",
    view: [568, 320],
  },
  {
    name: "feature guide: drive recorder on the smallest phone on its side",
    open: () => command("showFeatureGuideDialogScreen", ["drive_recorder"]),
    dialog: "ドライブレコーダー",
    view: [568, 320],
  },
  ...[
    { where: "a third of a split screen", view: [360, 430] as const },
    { where: "the smallest phone on its side", view: [568, 320] as const },
  ].map(({ where, view }) => ({
    name: `image-sharing dialog on ${where}`,
    open: () => launch({ RVOKOVAR_SHOW_BETA_TUTORIAL: true }),
    dialog: "Mapbox社による画像情報取得について",
    view,
  })),
];

const MODES = [
  { mode: "by day", isNight: false },
  { mode: "at night", isNight: true },
];

/** A text colour on a background, as axe measures it (lower-case hex), with its ratio. */
interface ContrastPair {
  text: string;
  background: string;
  ratio: number;
}

/**
 * The part of axe's check data read here; the fields are optional because other rules' nodes carry
 * different data or none.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const pairKey = ({ text, background, ratio }: ContrastPair) => `${text} on ${background} at ${ratio}`;

/**
 * The colour pairs below 4.5:1 that the screens are drawn in, as the README's table of them lists
 * them: one list, read by the module's users and by this test.
 */
function readmeContrastTable(): ContrastPair[] {
  const section = readme.slice(readme.indexOf("## Accessibility"));
  const lines = section.slice(section.indexOf("| Text on background")).split("\n");
  const end = lines.findIndex((line) => !line.startsWith("|"));
  // The header and the line under it, then the rows up to the table's end.
  const rows = lines.slice(2, end < 0 ? undefined : end);
  const color = (name: string) => (name === "white" ? "#ffffff" : name.toLowerCase());
  return rows.map((row) => {
    const [pair = "", ratio = ""] = row
      .split("|")
      .slice(1)
      .map((cell) => cell.trim());
    const [text = "", background = ""] = pair.split(" on ");
    return { text: color(text), background: color(background), ratio: Number(ratio.replace(":1", "")) };
  });
}

const LISTED_CONTRASTS = readmeContrastTable();
const isListed = (pair: ContrastPair) => LISTED_CONTRASTS.some((listed) => pairKey(listed) === pairKey(pair));

/** The elements of the screen within reach that scroll, with more than they show. */
function scrollers(): HTMLElement[] {
  return [...module.view.querySelectorAll<HTMLElement>("*")].filter((element) => {
    if (element.closest("[inert]")) return false;
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === "auto" || overflow === "scroll") && element.scrollHeight > element.clientHeight + 1;
  });
}

/**
 * axe's colour-contrast failures on the screen as it stands and at every stretch that its scrolling
 * areas bring into view (axe judges only what is on screen).
 */
async function contrastFailures(): Promise<ContrastPair[]> {
  // Pictures still loading would leave a page shorter than it is, and its end unchecked.
  await Promise.all([...module.view.querySelectorAll("img")].map((image) => image.decode().catch(() => {})));
  await frames.afterNextFrame();
  const found = new Map<string, ContrastPair>();
  const check = async () => {
    const results = await axe.run(module.view, { runOnly: ["color-contrast"], resultTypes: ["violations"] });
    for (const node of results.violations.flatMap((violation) => violation.nodes)) {
      const data = node.any[0]?.data as ContrastData | undefined;
      const pair = { text: data?.fgColor ?? "", background: data?.bgColor ?? "", ratio: data?.contrastRatio ?? 0 };
      found.set(pairKey(pair), pair);
    }
  };
  await check();
  for (const scroller of scrollers()) {
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight;
      if (scroller.scrollTop === before) break;
      await frames.afterNextFrame();
      await check();
    }
    scroller.scrollTop = 0;
  }
  return [...found.values()];
}

/** The contrast failures met so far, by screen and mode. */
const contrastsMet = new Map<string, ContrastPair[]>();

const CASES = SCREENS.flatMap((screen) => MODES.map((mode) => ({ ...screen, ...mode })));

describe("every screen, as axe sees it", () => {
  it.each(CASES)("$name $mode: no serious or critical violation", async ({ name, mode, isNight, open, view }) => {
    if (view) await page.viewport(...view);
    if (isNight) await night();
    await open();
    const results = await axe.run(module.view, { resultTypes: ["violations"] });
    // Contrast is judged below, over everything the screen scrolls to.
    const serious = results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .filter((violation) => violation.id !== "color-contrast")
      .flatMap((violation) => violation.nodes.map((node) => ({ rule: violation.id, target: node.target.join(" ") })));
    expect(serious).toEqual([]);
    const contrasts = await contrastFailures();
    contrastsMet.set(`${name} ${mode}`, contrasts);
    expect(contrasts.filter((pair) => !isListed(pair))).toEqual([]);
  });

  it("every pair of the README's contrast table is drawn on some screen", async () => {
    // Screens that a filtered run left out are looked at here.
    for (const { name, mode, isNight, open } of CASES) {
      if (contrastsMet.has(`${name} ${mode}`)) continue;
      await module.restart();
      if (isNight) await night();
      await open();
      contrastsMet.set(`${name} ${mode}`, await contrastFailures());
    }
    const met = new Set([...contrastsMet.values()].flat().map(pairKey));
    expect(LISTED_CONTRASTS.length).toBeGreaterThan(0);
    expect(LISTED_CONTRASTS.map(pairKey).filter((listed) => !met.has(listed))).toEqual([]);
  });

  it.each(SCREENS.filter((screen) => screen.dialog !== undefined || screen.name.endsWith("page")))(
    "$name: the only route within reach, with the focus in it",
    async ({ open, dialog, picture, view }) => {
      if (view) await page.viewport(...view);
      await open();
      const top = layers().at(-1) as HTMLElement;
      expect(layers().map((layer) => layer.inert)).toEqual(layers().map((layer) => layer !== top));
      expect(top.contains(document.activeElement)).toBe(true);
      if (dialog !== undefined) {
        const box = top.querySelector("[role=dialog]") as HTMLElement;
        expect(box.getAttribute("aria-modal")).toBe("true");
        expect(document.getElementById(box.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(dialog);
      }
      if (picture !== undefined) {
        expect(await commands.ariaSnapshot(".navi-route:last-of-type [role=dialog] .page-strip")).toContain(
          `img "${picture}"`,
        );
      }
    },
  );
});

describe("a keyboard user on the map-top sheet", () => {
  it("opens a feature page, Tabs only through it, and is back on the button after Escape", async () => {
    await mapTop();
    const button = [...module.view.querySelectorAll<HTMLElement>("button")].find(
      (element) => element.getAttribute("aria-label") === "渋滞回避",
    ) as HTMLElement;
    button.focus();
    const shown = nextRouteOnTop();
    await userEvent.keyboard("{Enter}");
    await shown;
    await steady();
    const top = layers().at(-1) as HTMLElement;
    expect(document.activeElement?.textContent).toBe(top.querySelector("h1")?.textContent);
    // A set, because going round the page meets the same controls again within twelve presses.
    const reached = new Set<Element | null>();
    for (let i = 0; i < 12; i++) {
      await userEvent.keyboard("{Tab}");
      reached.add(document.activeElement);
    }
    // Tab goes round the page (and the help bubble above it), never into the sheet underneath.
    expect([...reached].filter((element) => element?.closest("[inert]"))).toEqual([]);
    // Keeps the check above from passing merely because the focus never entered the page.
    expect([...reached].some((element) => top.contains(element))).toBe(true);
    // Held before Escape, since currentRoute no longer gives this route once it is popped.
    const route = navigator().currentRoute;
    await userEvent.keyboard("{Escape}");
    expect(route?.isActive).toBe(false);
    await steady();
    // Compares the element itself, so the sheet must have kept this very button while it was
    // covered.
    expect(document.activeElement).toBe(button);
  });
});
