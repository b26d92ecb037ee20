import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import { findWebkitPython } from "../../tools/webkit.mjs";
import { HostProcess } from "./host-process";
import { DEVICE_SCALE, type ModuleView, openInChromium, openInWebKit, VIEW } from "./module-views";
import {
  type DrawnElement,
  drawnElements,
  frames,
  missingPictures,
  present,
  steady,
  tapButton,
  textShown,
  until,
  waitFrames,
} from "./page-scripts";
import { compareScreenshots, readPng } from "./screenshot-diff";
import { startVirtualDisplay } from "./virtual-display";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const moduleDirectory = join(root, "dist", "module");
const shots = join(root, "test-results", "webkit-screens");
const scenario = join(root, "host", "ui", "scenarios", "city-and-highway.json");
// How far a box may lie from Chromium's: a few CSS pixels of text metrics and rounding.
const TOLERANCE = 3;
// The share of screenshot pixels that may find no like pixel within one CSS pixel in the other
// engine's screenshot: glyph smoothing differs; a moved or missing control is far more.
const PIXEL_SHARE = 0.005;

type Views = { readonly webkit: ModuleView; readonly chromium: ModuleView };

const test = base.extend<{ views: Views; webkitOnly: ModuleView }, { display: string }>({
  display: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixtures take their dependencies by destructuring.
    async ({}, use) => {
      const display = await startVirtualDisplay();
      await use(display.name);
      await display.stop();
    },
    { scope: "worker" },
  ],
  views: async ({ display, browser }, use) => {
    const [webkit, chromium] = await Promise.all([
      openInWebKit(moduleDirectory, display),
      openInChromium(moduleDirectory, browser),
    ]);
    await use({ webkit, chromium });
    const errors = { webkit: await webkit.pageErrors(), chromium: await chromium.pageErrors() };
    await Promise.all([webkit.stop(), chromium.stop()]);
    expect(errors, "uncaught errors of the page").toEqual({ webkit: [], chromium: [] });
  },
  webkitOnly: async ({ display }, use) => {
    const webkit = await openInWebKit(moduleDirectory, display);
    await use(webkit);
    const errors = await webkit.pageErrors();
    await webkit.stop();
    expect(errors, "uncaught errors of the page").toEqual([]);
  },
});

/** Runs the same steps in both engines at once. */
async function onBoth<T>(views: Views, steps: (view: ModuleView) => Promise<T>): Promise<{ webkit: T; chromium: T }> {
  const [webkit, chromium] = await Promise.all([steps(views.webkit), steps(views.chromium)]);
  return { webkit, chromium };
}

/** Waits until the page stands still and the module has sent nothing new for ten drawn frames. */
async function settle(view: ModuleView): Promise<void> {
  let count = -1;
  for (let round = 0; round < 60; round++) {
    await view.evaluate(steady());
    const now = (await view.requests()).length;
    if (now === count) return;
    count = now;
    await view.evaluate(frames(10));
  }
  throw new Error(`${view.engine}: the module kept sending requests`);
}

function lastArgument(requests: { method: string; argument: unknown }[], method: string): unknown {
  return requests.filter((request) => request.method === method).at(-1)?.argument;
}

interface Seen {
  readonly elements: DrawnElement[];
  readonly missingPictures: string[];
  readonly overlay: unknown;
  readonly sheet: unknown;
  readonly panel: unknown;
}

/** What the view shows and what the host was last told, with a screenshot kept for a person to look at. */
async function look(view: ModuleView, name: string): Promise<Seen> {
  await settle(view);
  mkdirSync(shots, { recursive: true });
  await view.screenshot(join(shots, `${name}-${view.engine}.png`));
  const requests = await view.requests();
  return {
    elements: await view.evaluate<DrawnElement[]>(drawnElements),
    missingPictures: await view.evaluate<string[]>(missingPictures),
    overlay: lastArgument(requests, "setOverlayInfo"),
    sheet: lastArgument(requests, "sendWidgetSize"),
    panel: lastArgument(requests, "setVantorPanelInfo"),
  };
}

const near = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => Math.abs(value - (b[index] as number)) <= TOLERANCE);

function numbersOf(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return [value ? 1 : 0];
  if (Array.isArray(value)) return value.flatMap((item) => numbersOf(item) ?? [Number.NaN]);
  if (typeof value === "object") return Object.values(value).flatMap((item) => numbersOf(item) ?? [Number.NaN]);
  return typeof value === "number" ? [value] : [Number.NaN];
}

/** Touch rectangles sorted, since their order tells the host nothing. */
function inOrder(value: unknown): unknown {
  const rects = (value as { widgetRects?: number[][] } | null)?.widgetRects;
  if (!Array.isArray(rects)) return value;
  return { widgetRects: [...rects].sort((a, b) => String(a).localeCompare(String(b))) };
}

/**
 * Texts agree when equal, or when both are times of day at most a minute apart: the arrival time is
 * the page's clock plus the time to go, and the two engines may read the clock either side of a minute.
 */
function sameText(a: string, b: string): boolean {
  if (a === b) return true;
  const minutes = (text: string) => {
    const clock = /^(\d{1,2}):(\d{2})$/.exec(text);
    return clock ? Number(clock[1]) * 60 + Number(clock[2]) : null;
  };
  const [x, y] = [minutes(a), minutes(b)];
  return x !== null && y !== null && Math.min((x - y + 1440) % 1440, (y - x + 1440) % 1440) <= 1;
}

const shown = (text: string) => (text.length > 24 ? `${text.slice(0, 24)}…` : text);

/** Every way WebKit's state differs from Chromium's beyond the tolerance, as readable lines. */
function differences(webkit: Seen, chromium: Seen): string[] {
  const found: string[] = [];
  for (const key of ["overlay", "sheet", "panel"] as const) {
    const a = numbersOf(inOrder(webkit[key]));
    const b = numbersOf(inOrder(chromium[key]));
    if ((a === null) !== (b === null) || (a && b && !near(a, b))) {
      found.push(`${key}: webkit ${JSON.stringify(webkit[key])}, chromium ${JSON.stringify(chromium[key])}`);
    }
  }
  const inChromium = new Map(chromium.elements.map((element) => [element.path, element]));
  const inWebkit = new Set(webkit.elements.map((element) => element.path));
  for (const element of webkit.elements) {
    const other = inChromium.get(element.path);
    if (!other) found.push(`${element.path} "${shown(element.text)}" is drawn only in webkit`);
    else if (!sameText(element.text, other.text)) {
      found.push(`${element.path}: text "${shown(element.text)}" vs "${shown(other.text)}"`);
    } else if (!near(element.box, other.box)) {
      found.push(`${element.path} "${shown(element.text)}": box ${element.box.join(",")} vs ${other.box.join(",")}`);
    } else if (!near(element.lines.flat(), other.lines.flat())) {
      const lines = (element_: DrawnElement) => element_.lines.map((line) => line.join(",")).join(" | ");
      found.push(`${element.path} "${shown(element.text)}": lines ${lines(element)} vs ${lines(other)}`);
    }
  }
  for (const element of chromium.elements) {
    if (!inWebkit.has(element.path)) found.push(`${element.path} "${shown(element.text)}" is drawn only in chromium`);
  }
  return found;
}

async function lookAtBoth(views: Views, name: string): Promise<{ webkit: Seen; chromium: Seen }> {
  const seen = await onBoth(views, (view) => look(view, name));
  expect(seen.webkit.missingPictures, `${name}: pictures the page draws but the server lacks`).toEqual([]);
  expect(differences(seen.webkit, seen.chromium), `${name}: WebKit against Chromium`).toEqual([]);
  const webkit = readPng(join(shots, `${name}-webkit.png`));
  const chromium = readPng(join(shots, `${name}-chromium.png`));
  for (const [label, difference] of [
    ["WebKit's pixels missing in Chromium's screenshot", compareScreenshots(webkit, chromium, DEVICE_SCALE)],
    ["Chromium's pixels missing in WebKit's screenshot", compareScreenshots(chromium, webkit, DEVICE_SCALE)],
  ] as const) {
    expect(
      difference.share,
      `${name}: ${label}, around ${difference.box?.map((v) => Math.round(v / DEVICE_SCALE)).join(",")}`,
    ).toBeLessThan(PIXEL_SHARE);
  }
  return seen;
}

/** The app's start on a later launch: the map-top screen, then the launch sequence. */
async function launchMapTop(view: ModuleView, preferences: Record<string, boolean>): Promise<void> {
  await view.host.call({ cmd: "preferences", values: preferences });
  expect(
    (await view.host.call<{ outcome: unknown }>({ cmd: "command", method: "setWidget", args: ["topBottomSheet"] }))
      .outcome,
  ).toEqual({ kind: "success", value: null });
  expect(
    (await view.host.call<{ outcome: unknown }>({ cmd: "command", method: "onLaunch", args: null })).outcome,
  ).toEqual({ kind: "success", value: null });
}

const LATER_START = { RVOKOVAR_SHOW_BETA_TUTORIAL: true, MGLMapboxImageInfoEnabled: true };

test("the host's own codec and envelope hold to the protocol page's rules", () => {
  const python = findWebkitPython() as string;
  const result = spawnSync(python, ["-m", "unittest", "discover", "-s", here, "-p", "test_*.py"], {
    encoding: "utf8",
    timeout: 30_000,
    env: { ...process.env, PYTHONDONTWRITEBYTECODE: "1" },
  });
  expect(result.status, result.stderr).toBe(0);
});

test("the map-top sheet: its texts, its area and its touch regions as in Chromium", async ({ views }) => {
  await onBoth(views, async (view) => {
    await launchMapTop(view, LATER_START);
    await view.evaluate(until(textShown("βアプリフィードバックのお願い")));
  });
  const { webkit } = await lookAtBoth(views, "map-top");
  const sheet = webkit.sheet as { x: number; y: number; width: number; height: number };
  expect(sheet.x).toBe(0);
  expect(sheet.width).toBe(VIEW.width);
  expect(sheet.y + sheet.height).toBeCloseTo(VIEW.height, 0);
  expect(webkit.elements.some((element) => element.text === "スピード注意")).toBe(true);
});

test("a guidance drive on the screen with header: lanes, then a highway picture", async ({ views }) => {
  await onBoth(views, async (view) => {
    const started = await view.host.call<{ outcome: unknown }>({
      cmd: "drive",
      scenario,
      root: "naviTop",
      seconds: 45,
    });
    expect(started.outcome).toEqual({ kind: "success", value: null });
    await view.evaluate(until(`document.querySelectorAll(".lane-arrow").length === 4`));
  });
  const lanes = await lookAtBoth(views, "guidance-lanes");
  const texts = lanes.webkit.elements.map((element) => element.text);
  expect(texts).toContain("260m");
  expect(texts).toContain("日本橋");
  expect(lanes.webkit.panel).toEqual({ isOpen: true, viewHeight: 168 });
  expect((lanes.webkit.overlay as { widgetRects: number[][] }).widgetRects).toContainEqual([0, 0, VIEW.width, 184]);

  await onBoth(views, async (view) => {
    const at = await view.host.call<{ leg: number }>({ cmd: "steps", seconds: 226 });
    expect(at.leg).toBe(5);
    // The host's own picture, decoded by the engine at its size.
    await view.evaluate(until(`document.querySelector("img.highway-enter-card")?.naturalWidth === 480`));
    // The scenario's server error of second 140 shows for a few real seconds; both engines look once it is removed.
    await view.evaluate(until(present(".navi-snack-bar-box[hidden]")));
  });
  const highway = await lookAtBoth(views, "guidance-highway");
  expect(highway.webkit.elements.map((element) => element.text)).toContain("台場");
});

test("a feature screen opened from the sheet: its heading, and no touch region left to the map", async ({ views }) => {
  await onBoth(views, async (view) => {
    await launchMapTop(view, LATER_START);
    await view.evaluate(until(textShown("スピード注意")));
    await settle(view);
    await view.evaluate(tapButton("スピード注意"));
    await view.evaluate(until(textShown("スピード注意情報プラスの説明")));
  });
  const { webkit } = await lookAtBoth(views, "feature-screen");
  expect(webkit.sheet).toBeNull();
  // The sheet had reported no rectangles; the page that covers it reports none either.
  expect(webkit.overlay ?? { widgetRects: [] }).toEqual({ widgetRects: [] });
});

test("the system back closes the module's page, and on its first page is left to the app", async ({ views }) => {
  const title = "スピード注意情報プラスの説明";
  await onBoth(views, async (view) => {
    const back = (source: string) =>
      view.host.call<{ outcome: unknown; ownBack: boolean }>({ cmd: "systemBack", source });
    await launchMapTop(view, LATER_START);
    await view.evaluate(until(textShown("スピード注意")));
    await settle(view);
    await view.evaluate(tapButton("スピード注意"));
    await view.evaluate(until(textShown(title)));
    // The feature page refuses the edge swipe: the module keeps it, and the app does nothing.
    expect(await back("swipe")).toMatchObject({ outcome: { kind: "success", value: true }, ownBack: false });
    await settle(view);
    expect(await view.evaluate<boolean>(`return ${textShown(title)};`)).toBe(true);

    expect(await back("key")).toMatchObject({ outcome: { kind: "success", value: true }, ownBack: false });
    await view.evaluate(until(`!(${textShown(title)})`));
    await settle(view);
    const before = (await view.requests()).length;
    expect(await back("key")).toMatchObject({ outcome: { kind: "success", value: false }, ownBack: true });
    await settle(view);
    // The app does its own back; the module asks it for nothing more.
    expect((await view.requests()).slice(before)).toEqual([]);
  });
});

test("the image-sharing dialog of a later start, and the host told of the user's choice", async ({ views }) => {
  await onBoth(views, async (view) => {
    await launchMapTop(view, { RVOKOVAR_SHOW_BETA_TUTORIAL: true });
    await view.evaluate(until(textShown("本アプリの利用を続ける")));
  });
  const { webkit } = await lookAtBoth(views, "image-sharing");
  expect(webkit.sheet).toBeNull();
  await onBoth(views, async (view) => {
    await view.evaluate(tapButton("本アプリの利用を続ける"));
    await view.evaluate(until(`!(${present(".opt-out-dialog")})`));
    await settle(view);
    expect((await view.requests("driveRecorderOptOutContinueUse")).length).toBe(1);
  });
});

// popScreen(null) on the common channel, as a page would post it.
const popScreenCall = Buffer.from([7, 9, ...Buffer.from("popScreen"), 0]).toString("base64");
const probe = { v: 1, kind: "send", id: 4242, channel: "app.navi.module/common", data: popScreenCall };

/** Adds a subframe with the host's probe page and gives the title its script left (or the empty document's). */
const probeSubframe = `
  const frame = document.createElement("iframe");
  frame.src = "/host-probe/subframe.html";
  document.body.appendChild(frame);
  ${waitFrames(30)}
  const title = frame.contentDocument?.title ?? "(no document)";
  frame.remove();
  return title;`;

test("on WebKit no subframe is loaded, a subframe's own post is refused, and the main frame's is heard", async ({
  webkitOnly: view,
}) => {
  await settle(view);
  // The navigation allow-list: the subframe's document is refused, so its script never runs.
  expect(await view.evaluate<string>(probeSubframe)).not.toBe("posted");
  const refused = await view.host.call<{ refused: Record<string, string>[] }>({ cmd: "refused" });
  expect(refused.refused.map((entry) => entry.frame)).toContain(`${view.host.origin}/host-probe/subframe.html`);

  // Even a subframe document let in finds the bridge dead: its post reaches nobody.
  await view.host.call({ cmd: "allowSubframes", allow: true });
  expect(await view.evaluate<string>(probeSubframe)).toBe("posted");
  await settle(view);
  expect(await view.requests("popScreen")).toEqual([]);

  // The same message from the main frame is one the host takes.
  await view.evaluate(`window.webkit.messageHandlers.naviBridge.postMessage(${JSON.stringify(probe)}); return true;`);
  await settle(view);
  expect(await view.requests("popScreen")).toHaveLength(1);
});

test("the page's receiving function cannot be replaced by page script", async ({ views }) => {
  await onBoth(views, async (view) => {
    const kept = await view.evaluate<{ same: boolean; attempts: string[] }>(`
      const original = window.naviBridgeReceive;
      const attempts = [];
      const replacement = () => {};
      const tries = {
        assignment: () => { "use strict"; window.naviBridgeReceive = replacement; },
        definition: () => Object.defineProperty(window, "naviBridgeReceive", { value: replacement }),
        deletion: () => { "use strict"; delete window.naviBridgeReceive; },
      };
      for (const [name, attempt] of Object.entries(tries)) {
        try { attempt(); attempts.push(name + " went through"); } catch { attempts.push(name + " refused"); }
      }
      return { same: window.naviBridgeReceive === original, attempts };`);
    expect(kept).toEqual({ same: true, attempts: ["assignment refused", "definition refused", "deletion refused"] });
    const answer = await view.host.call<{ outcome: unknown }>({
      cmd: "command",
      method: "setNightMode",
      args: [false],
    });
    expect(answer.outcome).toEqual({ kind: "success", value: null });
  });
});

// The conformance page, with a shorter wait for a subframe that this host never lets load.
const CONFORMANCE_PAGE = "conformance.html?deadline=3000";

interface ConformanceReport {
  readonly carrier: string;
  readonly automatic: string;
  readonly rules: readonly { id: string; status: string; evidence: string[] }[];
  readonly steps: readonly { id: string; status: string; evidence: string[] }[];
}

/** The conformance page's latest report, as the host received it on A/conformance. */
async function latestReport(view: Pick<ModuleView, "requests">): Promise<ConformanceReport | null> {
  const argument = (await view.requests("report")).at(-1)?.argument;
  return typeof argument === "string" ? JSON.parse(argument) : null;
}

/** The first report, posted once every rule has run. */
async function firstReport(view: Pick<ModuleView, "requests">): Promise<ConformanceReport> {
  await expect.poll(async () => (await view.requests("report")).length, { timeout: 30_000 }).toBeGreaterThan(0);
  return (await latestReport(view)) as ConformanceReport;
}

const statuses = (report: ConformanceReport) => Object.fromEntries(report.rules.map((rule) => [rule.id, rule.status]));

const ALL_HOLD = {
  readyNotice: "pass",
  codecRoundTrips: "pass",
  unknownChannel: "pass",
  subframePost: "pass",
  answerLatency: "figure",
  envelopeIds: "pass",
  textZoom: "pass",
};

test("the conformance page finds every rule kept, in WebKit and in Chromium under the same host", async ({
  display,
  browser,
}) => {
  const views = {
    webkit: await openInWebKit(moduleDirectory, display, CONFORMANCE_PAGE),
    chromium: await openInChromium(moduleDirectory, browser, CONFORMANCE_PAGE),
  };
  try {
    await onBoth(views, async (view) => {
      const report = await firstReport(view);
      expect(statuses(report), view.engine).toEqual(ALL_HOLD);
      expect(report).toMatchObject({ carrier: "ios", automatic: "pass" });
      // This host echoes on the page's channel: every golden value went both ways.
      const codec = report.rules.find((rule) => rule.id === "codecRoundTrips");
      expect(codec?.evidence.join("\n")).not.toMatch(/Not checked|✗/);
      const subframe = report.rules.find((rule) => rule.id === "subframePost")?.evidence[0];
      // WebKit refuses the subframe's document; Chromium's carrier hears the main frame only.
      expect(subframe).toMatch(view.engine === "webkit" ? /did not run/ : /^The subframe posted/);

      // The manual step the host can play here: its back key's command.
      const back = await view.host.call<{ outcome: unknown }>({ cmd: "command", method: "systemBack", args: null });
      expect(back.outcome).toEqual({ kind: "success", value: false });
      await expect
        .poll(async () => (await latestReport(view))?.steps.find((step) => step.id === "systemBack")?.status)
        .toBe("pass");
    });
  } finally {
    const errors = { webkit: await views.webkit.pageErrors(), chromium: await views.chromium.pageErrors() };
    await Promise.all([views.webkit.stop(), views.chromium.stop()]);
    expect(errors, "uncaught errors of the page").toEqual({ webkit: [], chromium: [] });
  }
});

test("on WebKit the conformance page's subframe, let in, finds its post unheard", async ({ display }) => {
  const host = await HostProcess.start(moduleDirectory, { display, page: CONFORMANCE_PAGE });
  try {
    // Before the page comes to its subframe: the guard of the bridge is then all that stops it.
    await host.call({ cmd: "allowSubframes", allow: true });
    const report = await firstReport(host);
    expect(statuses(report)).toEqual(ALL_HOLD);
    expect(report.rules.find((rule) => rule.id === "subframePost")?.evidence[0]).toMatch(
      /^The subframe posted .* through its own webkit\.messageHandlers\.naviBridge/,
    );
  } finally {
    await host.stop();
  }
});
