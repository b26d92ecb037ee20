// The frame the bench drives and its host: the module (or the floor page) loaded in it, the host's
// side of its channels, and the waits on its frames and reports that every part of the bench shares.

import { SubstituteHost } from "../../host/core/substitute-host";
import { openPortToFrame } from "../../src/platform/channels/message-port-transport";

export const frame = document.getElementById("module") as HTMLIFrameElement;
const params = new URLSearchParams(window.location.search);
const targets: Record<string, string> = { floor: "./floor.html" };
const target = targets[params.get("target") ?? ""] ?? "../../index.html";
// The burst puts the frame on another site, so that it runs on its own main thread, as the module
// does beside a native host, and the host's own work is not counted as the module's.
export const frameOrigin = params.get("frameOrigin") ?? window.location.origin;
const targetUrl = new URL(target, frameOrigin + window.location.pathname).href;

let connected: SubstituteHost | null = null;
let waiting: ((time: number) => void) | null = null;

/** The host of the page loaded in the frame. */
export function host(): SubstituteHost {
  if (!connected) throw new Error("No page has loaded in the frame yet");
  return connected;
}

/** The host, or null before any page has loaded. */
export const hostIfConnected = (): SubstituteHost | null => connected;

/** Takes the frame's port, and hands the next touch-region report to whoever waits for one. */
function connect(win: Window): void {
  connected = new SubstituteHost(openPortToFrame(win, frameOrigin));
  connected.onRequest((request) => {
    if (request.method !== "setOverlayInfo" || !waiting) return;
    const done = waiting;
    waiting = null;
    done(performance.now());
  });
}

export const ready = new Promise<void>((resolve) => {
  frame.addEventListener("load", () => {
    connect(frame.contentWindow as Window);
    resolve();
  });
});
frame.src = targetUrl;

let realPicture: Uint8Array | null = null;
/** A picture of the size and entropy of a real illustration, made once. */
export async function pngPicture(): Promise<Uint8Array> {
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

export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Resolves with the time of the next touch-region report, or with NaN once `frameCount` frames have
 * passed without one: a step that moves no box is not waited for.
 */
export async function reportWithin(frameCount: number): Promise<number> {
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

type FrameWindow = Window & typeof globalThis;
export const inner = () => frame.contentWindow as FrameWindow;

// The production builds of the module and of the empty Preact page (`bench/run.mjs` puts them there).
export const startPages = {
  module: new URL("/start/module/index.html", frameOrigin).href,
  empty: new URL("/start/empty/bench/pages/empty-preact.html", frameOrigin).href,
};

/**
 * Loads the module (or the empty Preact page) afresh in the frame; resolves at the frame's load
 * event, when the host connects as it does to every page it loads. What the page took is read from
 * the frame itself (`bench/run.mjs`), which may be on another site.
 */
export async function load(page: keyof typeof startPages = "module"): Promise<void> {
  const loaded = new Promise<void>((resolve) => frame.addEventListener("load", () => resolve(), { once: true }));
  frame.src = `${startPages[page]}?load=${Math.random()}`;
  await loaded;
}
