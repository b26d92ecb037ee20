import { frames } from "./frames";

/**
 * Calls `onProgress` in each frame with the linear progress from 0 to 1 over `duration`
 * milliseconds, then `onDone`; returns its cancellation. A frame's time can precede this call, so
 * the clock starts no earlier than the call: a movement never runs shorter than its duration.
 */
export function tween(duration: number, onProgress: (progress: number) => void, onDone: () => void): () => void {
  const asked = performance.now();
  let start: number | null = null;
  let cancelFrame = () => {};
  const tick = (time: number) => {
    start ??= Math.max(time, asked);
    const progress = Math.min(1, Math.max(0, time - start) / duration);
    onProgress(progress);
    if (progress < 1) cancelFrame = frames.requestFrame(tick);
    else onDone();
  };
  cancelFrame = frames.requestFrame(tick);
  return () => cancelFrame();
}
