import { reportUncaughtError } from "../uncaught-errors";

// The one owner of requestAnimationFrame. Frame callbacks run in the browser's frame step, before
// paint; post-frame callbacks run after that frame has been drawn, when every render it caused has
// been committed and laid out.

type FrameCallback = (time: number) => void;

let frameCallbacks = new Map<number, FrameCallback>();
let postFrameCallbacks: (() => void)[] = [];
let nextCallbackId = 1;
let frameRequested = false;
let frameCount = 0;

const afterPaint = (() => {
  if (typeof MessageChannel === "undefined") return (run: () => void) => setTimeout(run, 0);
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (run: () => void) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
})();

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportUncaughtError(error);
  }
}

function requestFrameOnce(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(onFrame);
}

function onFrame(): void {
  frameRequested = false;
  frameCount++;
  // The frame's time is read from the page's monotonic clock once, not taken from the browser's
  // argument: it is the same clock, a little later, and a test that fakes `performance` drives
  // every movement with it while frames are still drawn.
  const time = performance.now();
  const callbacks = frameCallbacks;
  frameCallbacks = new Map();
  for (const callback of callbacks.values()) safely(() => callback(time));
  if (postFrameCallbacks.length === 0) return;
  // Taken now: callbacks registered while these run belong to the following frame.
  const batch = postFrameCallbacks;
  postFrameCallbacks = [];
  afterPaint(() => {
    for (const callback of batch) safely(callback);
  });
}

export const frames = {
  /** Runs `callback` once after the next frame the browser draws. */
  addPostFrameCallback(callback: () => void): void {
    postFrameCallbacks.push(callback);
    requestFrameOnce();
  },

  /** Runs `callback` in the next frame, before it is drawn (animations); returns its cancellation. */
  requestFrame(callback: FrameCallback): () => void {
    const id = nextCallbackId++;
    frameCallbacks.set(id, callback);
    requestFrameOnce();
    return () => {
      frameCallbacks.delete(id);
    };
  },

  /** Resolves after the next drawn frame, once the frame's post-frame callbacks registered so far have run. */
  afterNextFrame(): Promise<void> {
    return new Promise((resolve) => frames.addPostFrameCallback(resolve));
  },

  /** How many frames have run; lets tests and benchmarks tell frames apart. */
  get count(): number {
    return frameCount;
  },
};
