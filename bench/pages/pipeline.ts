// Drives the module (or the floor page) in a frame as its host, and times what the benchmark asks.

import { SubstituteHost } from "../../host/core/substitute-host";
import { openPortToFrame } from "../../src/platform/channels/message-port-transport";
import { LAST_NAME, lastPicture, sendHeld } from "./held-replay";

const frame = document.getElementById("module") as HTMLIFrameElement;
const params = new URLSearchParams(window.location.search);
const targets: Record<string, string> = { floor: "./floor.html", "floor-old": "./floor-old.html" };
const target = targets[params.get("target") ?? ""] ?? "../../index.html";
// The burst puts the frame on another site, so that it runs on its own main thread, as the module
// does beside a native host, and the host's own work is not counted as the module's.
const frameOrigin = params.get("frameOrigin") ?? window.location.origin;
const targetUrl = new URL(target, frameOrigin + window.location.pathname).href;

let host: SubstituteHost | null = null;
let waiting: ((time: number) => void) | null = null;

/** Takes the frame's port, and hands the next touch-region report to whoever waits for one. */
function connect(win: Window): void {
  host = new SubstituteHost(openPortToFrame(win, frameOrigin));
  host.onRequest((request) => {
    if (request.method !== "setOverlayInfo" || !waiting) return;
    const done = waiting;
    waiting = null;
    done(performance.now());
  });
}

const ready = new Promise<void>((resolve) => {
  frame.addEventListener("load", () => {
    connect(frame.contentWindow as Window);
    resolve();
  });
});
frame.src = targetUrl;

let realPicture: Uint8Array | null = null;
async function pngPicture(): Promise<Uint8Array> {
  if (realPicture) return realPicture;
  const canvas = document.createElement("canvas");
  canvas.width = 480;
  canvas.height = 360;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    g.fillRect((i * 13) % 480, (i * 7) % 360, 24, 24);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  realPicture = new Uint8Array(await (blob as Blob).arrayBuffer());
  return realPicture;
}

type Kind =
  "setNaviInfo" | "setNaviGuideInfo" | "setNaviGuideLaneInfo" | "setVicsTime" | "setTrafficInfoState" | "setError";

async function sendOne(kind: Kind, i: number): Promise<void> {
  const navi = (host as SubstituteHost).navi;
  switch (kind) {
    case "setNaviInfo":
      return navi.setNaviInfo({
        distance: 9000 - i * 10,
        timeToArrive: 900 - i,
        routeCondition: 0,
        destinationType: 0,
      });
    case "setNaviGuideInfo":
      return navi.setNaviGuideInfo({
        nextPointDistance: 900 - (i % 80) * 10,
        crossPointDirection: 6,
        crossPointType: 3,
        crossPointName: `本町${i % 7}丁目`,
        passPointDistanceAndTimeList: [null],
      });
    case "setNaviGuideLaneInfo":
      return navi.setNaviGuideLaneInfo({
        nextPointLaneInfoList: [
          [1, 0],
          [1, i % 2],
          [17, 1],
          [16, 1],
          [16, 0],
          [4096, 0],
        ],
        nextPointDistance: 300 - (i % 30) * 10,
        nextLeftLaneIncreaseNum: 0,
        nextRightLaneIncreaseNum: 1,
      });
    case "setVicsTime":
      return navi.setVicsTime({ time: `10:${String(i % 60).padStart(2, "0")}` });
    case "setTrafficInfoState":
      return navi.setTrafficInfoState({ isEnable: i % 2 === 0 });
    case "setError":
      return navi.setError({ type: i % 2 === 0 ? "RouteGuideErrorNetworkMessage" : "RouteGuideErrorServerMessage" });
  }
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Resolves with the time of the next touch-region report, or with NaN once `frameCount` frames have
 * passed without one: a step that moves no box is not waited for.
 */
async function reportWithin(frameCount: number): Promise<number> {
  const reported = new Promise<number>((resolve) => {
    waiting = resolve;
  });
  const framesPassed = (async () => {
    for (let i = 0; i < frameCount; i++) await nextFrame();
    return Number.NaN;
  })();
  const end = await Promise.race([reported, framesPassed]);
  waiting = null;
  return end;
}

/** What the host saw of one message: its requests by method, and when the first touch-region report came. */
interface MessageOutcome {
  requests: Record<string, number>;
  reportMs: number | null;
}

/**
 * Sends `count` messages of `kind`, numbered from `first` (what a message holds follows its number),
 * one at a time. Each is preceded by the host's mark `bench-message`, so that the trace can tell
 * which of the frame's tasks it caused, and followed by its reply and three frames, by which the frame work it causes and the reports after it are done; a message that causes
 * no report costs those frames, not a timeout. `bench-messages-end` closes the last. Returns what the
 * host received after each message.
 */
async function work(kind: Kind, count: number, first = 0): Promise<MessageOutcome[]> {
  const h = host as SubstituteHost;
  const outcomes: MessageOutcome[] = [];
  let current: MessageOutcome | null = null;
  let sentAt = 0;
  const stop = h.onRequest((request) => {
    if (!current) return;
    current.requests[request.method] = (current.requests[request.method] ?? 0) + 1;
    if (request.method === "setOverlayInfo" && current.reportMs === null) current.reportMs = performance.now() - sentAt;
  });
  for (let i = 0; i < count; i++) {
    current = { requests: {}, reportMs: null };
    outcomes.push(current);
    performance.mark("bench-message");
    sentAt = performance.now();
    await sendOne(kind, first + i);
    for (let f = 0; f < 3; f++) await nextFrame();
  }
  performance.mark("bench-messages-end");
  current = null;
  stop();
  return outcomes;
}

/**
 * One message of `kind`, and three frames for what it causes: the first lanes or the first error show
 * a box that the messages after it keep, so the figures start after it. Marked `bench-warm-up`, so
 * that what it costs until the page is still is measured apart.
 */
async function warmUp(kind: Kind): Promise<void> {
  performance.mark("bench-warm-up");
  await sendOne(kind, 1);
  for (let f = 0; f < 3; f++) await nextFrame();
}

/** Puts the module on the screen with header and a guidance under way. */
async function prepare(root: string): Promise<void> {
  const h = host as SubstituteHost;
  // The guidance screens load apart from the first screen: a figure starts once the screen has
  // told the host its size, not after a guessed wait.
  const sign = root === "navi" ? "setOverlayInfo" : "setVantorPanelInfo";
  const before = h.requests(sign).length;
  await h.command("setWidget", [root]);
  const since = performance.now();
  while (h.requests(sign).length === before) {
    if (performance.now() - since > 10_000) throw new Error(`The ${root} screen never reported itself`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  await h.navi.setZoomButtonState({ isEnable: true });
  await h.navi.setNaviGuideInfo({
    nextPointDistance: 800,
    crossPointDirection: 6,
    crossPointType: 3,
    crossPointName: "本町",
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
}

type HourKind = "setNaviInfo" | "setNaviGuideInfo" | "setNaviGuideLaneInfo" | "setVicsTime";

/** The message of `kind` that second `s` of the simulated hour sends (its `k`th of that kind). */
function hourMessage(kind: HourKind, s: number, k: number, pictureEvery: number, png: Uint8Array): Promise<void> {
  const navi = (host as SubstituteHost).navi;
  switch (kind) {
    case "setNaviInfo": {
      const remaining = 3600 - s;
      return navi.setNaviInfo({
        distance: remaining * 12,
        timeToArrive: remaining,
        routeCondition: 0,
        destinationType: 0,
      });
    }
    case "setNaviGuideInfo":
      return navi.setNaviGuideInfo({
        nextPointDistance: 1000 - (s % 100) * 10,
        crossPointDirection: 3 + (s % 4),
        crossPointType: s % pictureEvery === 0 ? 10 : 3,
        crossPointName: `地点${s % 50}`,
        isHighway: s % pictureEvery === 0,
        passPointDistanceAndTimeList: [null],
        ...(s % pictureEvery === 0
          ? { nextPointIllustrate: png, nextPointLatitude: 35 + s / 1000, nextPointLongitude: 139 }
          : {}),
      });
    case "setNaviGuideLaneInfo":
      return navi.setNaviGuideLaneInfo({
        nextPointLaneInfoList:
          s % 3 === 0
            ? [
                [1, 0],
                [16, 1],
              ]
            : [],
        nextPointDistance: 200,
        nextLeftLaneIncreaseNum: 0,
        nextRightLaneIncreaseNum: 0,
      });
    case "setVicsTime":
      return navi.setVicsTime({ time: `${10 + (s % 12)}:${String(k).padStart(2, "0")}` });
  }
}

/** Metres between the guidance points of the drive in real time, and the speed (50 km/h). */
const POINT_SPACING_M = 420;
const SPEED_M_PER_S = 14;

/**
 * Second `s` of a drive in real time, as a host sends it once a second: the route's remaining
 * distance and time, the next point (a new one every 30 s, its name with it), its lanes from 300 m
 * before it (none before that), and the traffic update time every half minute.
 */
async function guidanceSecond(s: number): Promise<void> {
  const navi = (host as SubstituteHost).navi;
  const travelled = s * SPEED_M_PER_S;
  const point = Math.floor(travelled / POINT_SPACING_M);
  const next = POINT_SPACING_M - (travelled % POINT_SPACING_M);
  await navi.setNaviInfo({
    distance: 12_000 - travelled,
    timeToArrive: 900 - s,
    routeCondition: 0,
    destinationType: 0,
  });
  await navi.setNaviGuideInfo({
    nextPointDistance: next,
    crossPointDirection: point % 2 === 0 ? 6 : 3,
    crossPointType: 3,
    crossPointName: `本町${point % 9}丁目`,
    passPointDistanceAndTimeList: [null],
  });
  await navi.setNaviGuideLaneInfo({
    nextPointLaneInfoList:
      next <= 300
        ? [
            [1, 0],
            [1, point % 2],
            [16, 1 - (point % 2)],
            [4096, 0],
          ]
        : [],
    nextPointDistance: next,
    nextLeftLaneIncreaseNum: 0,
    nextRightLaneIncreaseNum: 0,
  });
  if (s % 30 === 0) await navi.setVicsTime({ time: `10:${String(Math.floor(s / 60) % 60).padStart(2, "0")}` });
}

/** A simulated hour: a second's messages 3600 times, a picture every sixth second; as fast as they are absorbed. */
async function hour(seconds: number, pictureEvery: number): Promise<number> {
  const h = host as SubstituteHost;
  const png = await pngPicture();
  let sent = 0;
  for (let s = 0; s < seconds; s++) {
    await hourMessage("setNaviInfo", s, 0, pictureEvery, png);
    await hourMessage("setNaviGuideInfo", s, 0, pictureEvery, png);
    await hourMessage("setNaviGuideLaneInfo", s, 0, pictureEvery, png);
    for (let k = 0; k < 7; k++) await hourMessage("setVicsTime", s, k, pictureEvery, png);
    sent += 10;
    if (s % 50 === 0) {
      // The host's own log is not the module's memory.
      h.clearRequests();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }
  return sent;
}

const counted = new Map<string, number>();
let stopCounting: (() => void) | null = null;

/** Counts the host's requests by method from now on, without keeping them; the counts start at zero. */
function countRequests(): void {
  stopCounting?.();
  counted.clear();
  stopCounting = (host as SubstituteHost).onRequest((request) => {
    counted.set(request.method, (counted.get(request.method) ?? 0) + 1);
  });
}

/** The requests counted since `countRequests`, by method. */
function countedRequests(): Record<string, number> {
  return Object.fromEntries(counted);
}

/**
 * The hour's messages of one kind, each on its own: sent, then two frames left for what it causes,
 * so that every request and render counted belongs to a message of this kind.
 */
async function eachAlone(kind: HourKind, count: number, pictureEvery: number): Promise<void> {
  const png = await pngPicture();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < count; i++) {
    await hourMessage(kind, i, i % 7, pictureEvery, png);
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Sends `count` guidance messages back to back, alternating the route's remaining distance and the
 * next point's, without waiting for any reply: each reaches the frame as a task of its own. The last
 * is a next-point distance of `lastDistance` m.
 */
async function burst(count: number, lastDistance: number): Promise<{ sendMs: number; replyMs: number }> {
  const h = host as SubstituteHost;
  const start = performance.now();
  const replies: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const fromEnd = count - 1 - i;
    replies.push(
      fromEnd % 2 === 0
        ? h.navi.setNaviGuideInfo({
            nextPointDistance: lastDistance + ((fromEnd / 2) % 60) * 10,
            crossPointDirection: 6,
            crossPointType: 3,
            crossPointName: "本町",
            passPointDistanceAndTimeList: [null],
          })
        : h.navi.setNaviInfo({
            distance: 20000 + fromEnd * 3,
            timeToArrive: 1200 + fromEnd,
            routeCondition: 0,
            destinationType: 0,
          }),
    );
  }
  const sent = performance.now();
  await Promise.all(replies);
  return { sendMs: sent - start, replyMs: performance.now() - start };
}

/** How many requests of each method the host has received since the log was last cleared. */
function requestCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of (host as SubstituteHost).requests()) counts[request.method] = (counts[request.method] ?? 0) + 1;
  return counts;
}

type FrameWindow = Window & typeof globalThis;
const inner = () => frame.contentWindow as FrameWindow;

/** Counts the object URLs the module makes and frees, and the long tasks of its frame. */
function instrument(): {
  liveUrls: () => number;
  longTasks: () => number;
  resetLongTasks: () => void;
  domNodes: () => number;
} {
  const win = inner();
  let live = 0;
  const create = win.URL.createObjectURL.bind(win.URL);
  const revoke = win.URL.revokeObjectURL.bind(win.URL);
  win.URL.createObjectURL = (object: Blob | MediaSource) => {
    live++;
    return create(object);
  };
  win.URL.revokeObjectURL = (url: string) => {
    live--;
    revoke(url);
  };
  let longTasks = 0;
  new win.PerformanceObserver((list) => {
    longTasks += list.getEntries().length;
  }).observe({ type: "longtask", buffered: false });
  return {
    liveUrls: () => live,
    longTasks: () => longTasks,
    resetLongTasks: () => {
      longTasks = 0;
    },
    domNodes: () => (frame.contentDocument as Document).getElementsByTagName("*").length,
  };
}

let tools: ReturnType<typeof instrument> | null = null;

/**
 * Drags the navigation sheet by `count` small steps, each timed until the touch-region report it causes;
 * a step that causes none within three frames is left out.
 */
async function drag(count: number): Promise<number[]> {
  const doc = frame.contentDocument as Document;
  const win = inner();
  const panel = doc.querySelector(".sliding-panel") as HTMLElement | null;
  if (!panel) return [];
  const box = panel.getBoundingClientRect();
  let y = box.top + 10;
  const event = (type: string) =>
    new win.PointerEvent(type, {
      bubbles: true,
      pointerId: 7,
      button: 0,
      clientX: 200,
      clientY: y,
      pointerType: "touch",
    });
  panel.dispatchEvent(event("pointerdown"));
  const latencies: number[] = [];
  for (let i = 0; i < count; i++) {
    y += i < count / 2 ? 4 : -4;
    const start = performance.now();
    const reported = reportWithin(3);
    doc.dispatchEvent(event("pointermove"));
    const end = await reported;
    if (!Number.isNaN(end)) latencies.push(end - start);
  }
  doc.dispatchEvent(event("pointerup"));
  await new Promise((resolve) => setTimeout(resolve, 400));
  return latencies;
}

// Host texts of no bounded length, in each field the host fills: what one such message costs the module.
const ENDLESS_TEXTS = {
  "200 000 Japanese characters": () => "東京都千代田区霞が関".repeat(20_000),
  "an unbroken word of 20 000 letters": () => "abcdefghijklmnopqrstuvwxyz".repeat(770).slice(0, 20_000),
  "1 MB of ASCII": () => "Kasumigaseki ".repeat(80_000),
  "one letter and 50 000 combining marks": () => `a${"\u0301".repeat(50_000)}`,
  "one letter and 2^19 combining marks": () => `a${"\u0334".repeat(2 ** 19)}`,
} as const;

const TEXT_FIELDS: Record<string, (text: string) => Promise<void>> = {
  "the name of the next point": (text) =>
    (host as SubstituteHost).navi.setNaviGuideInfo({
      nextPointDistance: 300,
      crossPointDirection: 6,
      crossPointType: 3,
      crossPointName: text,
    }),
  "the listed name of a waypoint": (text) =>
    (host as SubstituteHost).navi.setNaviGuideInfo({
      nextPointDistance: 300,
      crossPointType: 8,
      crossPointName: "",
      viaAndToPointNameList: [text, "目的地"],
      passPointDistanceAndTimeList: [null, null],
    }),
  "the waypoint reached": (text) =>
    (host as SubstituteHost).navi.setNaviGuideInfo({
      nextPointDistance: 30,
      crossPointType: 8,
      crossPointName: text,
      passPointDistanceAndTimeList: [null],
    }),
  "the crossing on a highway": (text) =>
    (host as SubstituteHost).navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: text }),
  "the highway exit": async (text) => {
    const navi = (host as SubstituteHost).navi;
    await navi.setNaviGuideHighwayLaneInfo({ highwayOutName: text });
    await navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: "霞が関" });
    await navi.setNaviGuideLaneInfo({ nextPointDistance: 900 });
  },
  "the traffic update time": (text) => (host as SubstituteHost).navi.setVicsTime({ time: text }),
  "the error of the snack bar": (text) => (host as SubstituteHost).navi.setError({ type: text }),
};

/**
 * Puts a plain name in `field`, then the endless text `kind` between the marks `bench-text` and
 * `bench-text-end`, three frames after it included; the texts are made before the first mark.
 */
async function endlessText(field: string, kind: keyof typeof ENDLESS_TEXTS): Promise<void> {
  const show = TEXT_FIELDS[field];
  if (!show) throw new Error(`No host text field ${field}`);
  const text = ENDLESS_TEXTS[kind]();
  await show("本町");
  for (let f = 0; f < 3; f++) await nextFrame();
  performance.mark("bench-text");
  await show(text);
  for (let f = 0; f < 3; f++) await nextFrame();
  performance.mark("bench-text-end");
}

// The production builds of the module and of the empty Preact page (`bench/run.mjs` puts them there).
const startPages = {
  module: new URL("/start/module/index.html", frameOrigin).href,
  empty: new URL("/start/empty/bench/pages/empty-preact.html", frameOrigin).href,
};

/**
 * Loads the module (or the empty Preact page) afresh in the frame; resolves at the frame's load
 * event, when the host connects as it does to every page it loads. What the page took is read from
 * the frame itself (`bench/run.mjs`), which may be on another site.
 */
async function load(page: keyof typeof startPages = "module"): Promise<void> {
  const loaded = new Promise<void>((resolve) => frame.addEventListener("load", () => resolve(), { once: true }));
  frame.src = `${startPages[page]}?load=${Math.random()}`;
  await loaded;
}

/** Shows the map-top sheet; resolves once it is on the screen. */
async function prepareTop(): Promise<void> {
  await (host as SubstituteHost).command("setWidget", ["topBottomSheet"]);
  const since = performance.now();
  while (!(frame.contentDocument as Document).querySelector(".top-portrait-bottom-sheet .sliding-panel")) {
    if (performance.now() - since > 10_000) throw new Error("The map-top sheet never appeared");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  for (let f = 0; f < 3; f++) await nextFrame();
}

(window as unknown as { bench: unknown }).bench = {
  ready,
  warmUp,
  work,
  prepare,
  prepareTop,
  endlessText,
  textFields: () => Object.keys(TEXT_FIELDS),
  endlessTexts: () => Object.keys(ENDLESS_TEXTS),
  nameRoot: async (root: string) => {
    await (host as SubstituteHost).command("setWidget", [root]);
  },
  sendHeld: async (range: { first: number; pairs: number; total: number }) =>
    sendHeld(host as SubstituteHost, range, await pngPicture(), await lastPicture()),
  lastName: () => LAST_NAME,
  picture: async () => {
    await pngPicture();
  },
  hour,
  guidanceSecond,
  burst,
  requestCounts,
  // For reading what a figure counted: the arguments of the requests logged since the last clearing.
  requestArguments: (method: string) =>
    JSON.stringify(
      (host as SubstituteHost).requests(method).map((request) => request.argument),
      (_key, value) => (value instanceof Map ? Object.fromEntries(value) : value),
    ),
  countRequests,
  countedRequests,
  eachAlone,
  renders: () => (inner() as unknown as { naviBenchRenders?: () => number }).naviBenchRenders?.() ?? Number.NaN,
  drag,
  load,
  instrument: () => {
    tools = instrument();
  },
  liveUrls: () => tools?.liveUrls() ?? 0,
  clearLog: () => host?.clearRequests(),
  longTasks: () => tools?.longTasks() ?? 0,
  resetLongTasks: () => tools?.resetLongTasks(),
  domNodes: () => tools?.domNodes() ?? 0,
};
