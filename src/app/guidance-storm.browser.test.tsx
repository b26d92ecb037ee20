import { expect, it, vi } from "vitest";
import { cdp, page } from "vitest/browser";
import type { SubstituteHost } from "../../host/core/substitute-host";
import { hostRequestMethods } from "../bridge/message-apis";
import { MessagePortTransport } from "../platform/channels/message-port-transport";
import { frames } from "../platform/ui/frames";
import { viewMetrics } from "../platform/ui/view-metrics";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { pngBytes } from "../testing/png-bytes";
import { propertyScale } from "../testing/property-runs";
import { screenMarkup } from "../testing/screen-markup";
import { type RunningModule, settle } from "../testing/start-module";

// A host that floods the module: thousands of guidance messages, each with its picture, over the
// frame carrier, the device turned again and again, and none of the module's requests answered.

const MESSAGES = 10_000 * propertyScale();
const ROTATIONS = 40;
const PORTRAIT = [390, 844] as const;

const modules = modulesStartedByEachTest();

/** The module on the frame carrier: a port pair, as the simulator's parent page hands one over. */
function startOnFramePort(): RunningModule {
  const channel = new MessageChannel();
  return modules.start(() => {}, [new MessagePortTransport(channel.port1), new MessagePortTransport(channel.port2)]);
}

/** From now on the host answers none of the module's requests, whichever channel they come on. */
function neverAnswer(host: SubstituteHost): void {
  const methods = new Set([
    ...Object.values(hostRequestMethods).flatMap((api) => Object.keys(api)),
    ...host.requests().map((request) => request.method),
  ]);
  for (const method of methods) host.answer(method, { kind: "never" });
}

const guidance = (index: number, picture: Uint8Array) => ({
  nextPointDistance: 400 - (index % 200),
  crossPointType: 10,
  crossPointDirection: 3,
  crossPointName: `汐留${index}`,
  nextPointIllustrate: picture,
  // Every message carries its picture; every 20th is a new point, whose picture is decoded anew.
  nextPointLatitude: 35 + Math.floor(index / 20) / 1e5,
  nextPointLongitude: 139.7,
});

async function setUp(running: RunningModule, firstPicture: Uint8Array): Promise<void> {
  await settle();
  await running.host.command("setWidget", ["naviTop"]);
  await running.host.navi.setNaviInfo({ distance: 12_300, timeToArrive: 2_700, routeCondition: 0 });
  await running.host.navi.setNaviGuideInfo(guidance(0, firstPicture));
  await frame(4);
  neverAnswer(running.host);
}

/** Waits, frame by frame, until the card shows a picture of `width`; gives up after `limit` frames. */
async function untilPictureOf(view: HTMLElement, width: number, limit = 600): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const image = view.querySelector<HTMLImageElement>("img.highway-enter-card");
    if (image?.complete && image.naturalWidth === width) return;
    await frames.afterNextFrame();
  }
}

async function heapAfterCollection(): Promise<number> {
  await cdp().send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp().send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

it(
  "ends on the last message with as many pictures, nodes and heap as before",
  async () => {
    // The arrival time is read from the clock: both runs must see the same minute.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
    await page.viewport(...PORTRAIT);
    viewMetrics.setPlatformOverride("ios");
    const [first, middle, last] = await Promise.all([pngBytes(40, 30), pngBytes(36, 27), pngBytes(42, 31)]);
    const lastMessage = { ...guidance(MESSAGES, last), nextPointDistance: 300, crossPointName: "終点" };

    // What the screen shows for the last message alone.
    const alone = startOnFramePort();
    await setUp(alone, first);
    alone.host.navi.setNaviGuideInfo(lastMessage);
    await untilPictureOf(alone.view, 42);
    await frame(3);
    const expected = screenMarkup(alone.view);
    modules.stop();

    const live = new Set<string>();
    const createObjectURL = URL.createObjectURL;
    const revokeObjectURL = URL.revokeObjectURL;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = createObjectURL.call(URL, blob);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revokeObjectURL.call(URL, url);
    };
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    const onError = (event: ErrorEvent) => rejections.push(event.error);
    window.addEventListener("unhandledrejection", onRejection);
    window.addEventListener("error", onError);
    let longestTask = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    tasks.observe({ type: "longtask" });
    try {
      const module = startOnFramePort();
      await setUp(module, first);
      const liveBefore = live.size;
      const nodesBefore = document.getElementsByTagName("*").length;
      const heapBefore = await heapAfterCollection();
      let peakHeap = heapBefore;

      const replies: Promise<void>[] = [];
      const perTurn = Math.ceil(MESSAGES / ROTATIONS);
      for (let index = 1; index < MESSAGES; index++) {
        replies.push(
          module.host.navi.setNaviGuideInfo(guidance(index, Math.floor(index / 20) % 2 === 0 ? first : middle)),
        );
        if (index % perTurn === 0) {
          const turn = index / perTurn;
          const [width, height] = turn % 2 === 1 ? [PORTRAIT[1], PORTRAIT[0]] : PORTRAIT;
          await page.viewport(width, height);
          const { usedSize } = (await cdp().send("Runtime.getHeapUsage")) as { usedSize: number };
          peakHeap = Math.max(peakHeap, usedSize);
        }
      }
      await page.viewport(...PORTRAIT);
      replies.push(module.host.navi.setNaviGuideInfo(lastMessage));
      await Promise.all(replies);
      await untilPictureOf(module.view, 42);
      await frame(3);

      expect(screenMarkup(module.view)).toBe(expected);
      expect(module.view.querySelector("img.highway-enter-card")?.getAttribute("src")).toMatch(/^blob:/);
      expect(rejections).toEqual([]);
      expect(module.uncaught).toEqual([]);
      expect(live.size).toBe(liveBefore);
      expect(document.getElementsByTagName("*").length).toBe(nodesBefore);
      const heapAfter = await heapAfterCollection();
      // Generous: what a storm may leave is the host's log of the requests it never answered.
      expect(heapAfter - heapBefore).toBeLessThan(8 * 2 ** 20);
      console.info(
        `storm: ${MESSAGES} messages, ${ROTATIONS} rotations; heap ${(heapBefore / 2 ** 20).toFixed(1)} MiB before,` +
          ` ${(heapAfter / 2 ** 20).toFixed(1)} MiB after, ${(peakHeap / 2 ** 20).toFixed(1)} MiB at the peak;` +
          ` ${longestTask > 0 ? `longest task ${Math.round(longestTask)} ms` : "no task over 50 ms"}; object URLs alive ${live.size}`,
      );
    } finally {
      tasks.disconnect();
      window.removeEventListener("unhandledrejection", onRejection);
      window.removeEventListener("error", onError);
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    }
  },
  120_000 * propertyScale(),
);
