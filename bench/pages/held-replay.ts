// The host's side of the replay after a background period (`bench/held-replay.mjs`): it names a
// guidance screen while the frame draws nothing and goes on sending, as a host does whose app is in
// the background, until the frame draws again.

import type { SubstituteHost } from "../../host/core/substitute-host";

/** The last guidance message's name: the screen has caught up once its header shows it. */
export const LAST_NAME = "終点";

/** A picture the other messages' do not share, so that the card tells which one it shows. */
export async function lastPicture(): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = 402;
  canvas.height = 301;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  g.fillStyle = "#2a6";
  g.fillRect(0, 0, 402, 301);
  g.fillStyle = "#fff";
  g.fillRect(180, 40, 42, 220);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

/**
 * Sends the guidance messages numbered `first` to `first + pairs - 1` of a background period of
 * `total`, each with `picture` and no place (so that each would be a new point to load), every one
 * followed by an arrival message, alternately arrived and not; the last of the period is named
 * `LAST_NAME`, carries `last` and is followed by "not arrived", so that the header shows its name.
 * Posted back to back in chunks, each chunk's replies awaited before the next, so that what waits in
 * the carrier stays a chunk. Resolves with the host's time for all of them and the picture's size.
 */
export async function sendHeld(
  host: SubstituteHost,
  range: { first: number; pairs: number; total: number },
  picture: Uint8Array,
  last: Uint8Array,
): Promise<{ sendMs: number; pictureBytes: number }> {
  const chunk = 500;
  const end = range.first + range.pairs;
  const start = performance.now();
  for (let from = range.first; from < end; from += chunk) {
    const replies: Promise<void>[] = [];
    for (let i = from; i < Math.min(end, from + chunk); i++) {
      const isLast = i === range.total - 1;
      replies.push(
        host.navi.setNaviGuideInfo({
          crossPointType: 10,
          crossPointName: isLast ? LAST_NAME : `地点${i}`,
          // Within the distance at which an ordinary point shows its picture.
          nextPointDistance: 200 + (i % 30) * 10,
          nextPointIllustrate: isLast ? last : picture,
        }),
        host.navi.setNaviOnArrive({ onArrive: i % 2 === 0 && !isLast }),
      );
    }
    await Promise.all(replies);
  }
  return { sendMs: performance.now() - start, pictureBytes: picture.length };
}
