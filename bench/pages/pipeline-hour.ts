// The hour of guidance and the drive in real time: what a host sends second by second.

import { host, pngPicture } from "./pipeline-frame";

export type HourKind = "setNaviInfo" | "setNaviGuideInfo" | "setNaviGuideLaneInfo" | "setVicsTime";

/** The message of `kind` that second `s` of the simulated hour sends (its `k`th of that kind). */
function hourMessage(kind: HourKind, s: number, k: number, pictureEvery: number, png: Uint8Array): Promise<void> {
  const navi = host().navi;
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
export async function guidanceSecond(s: number): Promise<void> {
  const navi = host().navi;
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
export async function hour(seconds: number, pictureEvery: number): Promise<number> {
  const h = host();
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
export function countRequests(): void {
  stopCounting?.();
  counted.clear();
  stopCounting = host().onRequest((request) => {
    counted.set(request.method, (counted.get(request.method) ?? 0) + 1);
  });
}

/** The requests counted since `countRequests`, by method. */
export function countedRequests(): Record<string, number> {
  return Object.fromEntries(counted);
}

/**
 * The hour's messages of one kind, each on its own: sent, then two frames left for what it causes,
 * so that every request and render counted belongs to a message of this kind.
 */
export async function eachAlone(kind: HourKind, count: number, pictureEvery: number): Promise<void> {
  const png = await pngPicture();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < count; i++) {
    await hourMessage(kind, i, i % 7, pictureEvery, png);
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
