// What the bench reads off the frame beside its times: object URLs, long tasks, nodes, and the sheet's drag.

import { frame, inner, reportWithin } from "./pipeline-frame";

/** Counts the object URLs the module makes and frees, and the long tasks of its frame. */
export function instrument(): {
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

/**
 * Drags the navigation sheet by `count` small steps, each timed until the touch-region report it causes;
 * a step that causes none within three frames is left out.
 */
export async function drag(count: number): Promise<number[]> {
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
