import { commands } from "vitest/browser";
import type { NaviMessages, SubstituteHost } from "../../host/core/substitute-host";
import { settle } from "./start-module";

/** A touch region as the module reports it: left, top, width, height in CSS pixels. */
export type Rect = readonly [number, number, number, number];

/** The touch regions of the module's latest report to the host. */
export function reportedRects(host: SubstituteHost): Rect[] {
  return (host.requests("setOverlayInfo").at(-1)?.argument as { widgetRects: Rect[] } | undefined)?.widgetRects ?? [];
}

/** Whether the reported region `area` holds the whole of `inner`, to half a pixel. */
export function covers([left, top, width, height]: Rect, inner: DOMRect): boolean {
  const slack = 0.5;
  return (
    inner.left >= left - slack &&
    inner.top >= top - slack &&
    inner.right <= left + width + slack &&
    inner.bottom <= top + height + slack
  );
}

/** Whether the whole box lies inside the view. */
export function onScreen(rect: DOMRect): boolean {
  return rect.left >= -0.5 && rect.top >= -0.5 && rect.right <= innerWidth + 0.5 && rect.bottom <= innerHeight + 0.5;
}

/** Whether two boxes share more than their edges. */
export function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

/** Whether a finger at the middle of `element` reaches it: nothing else is drawn over that point. */
export function isOnTop(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
  return hit !== null && (hit === element || element.contains(hit));
}

/** Taps the middle of `element` with the real pointer, as a finger would. */
export async function tapMiddle(element: Element): Promise<void> {
  const rect = element.getBoundingClientRect();
  const at = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  await commands.pointerPath([at, at]);
  await settle();
}

/** The controls of the guidance screen with header, and what each asks of the host. */
export const MAP_CONTROLS = [
  { selector: ".traffic-info-button", request: "tapTrafficInfoButton" },
  { selector: ".zoom-in", request: "tapZoomPlusButton" },
  { selector: ".zoom-out", request: "tapZoomMinusButton" },
  { selector: ".road-change-button", request: "tapRoadChangeButton" },
  { selector: ".current-button", request: "selectCurrentBtn" },
  { selector: ".navi-with-top-bottom-sheet .stop-button", request: "stopNavigation" },
] as const;

/** Sends what shows every map button and fills the header's and the bar's texts. */
export async function showEveryMapButton(navi: NaviMessages): Promise<void> {
  await navi.setZoomButtonState({ isEnable: true });
  await navi.setRoadChangeState({ isShow: true, isHighway: false });
  await navi.setCurrentButtonVisibleState({ isShow: true });
  await navi.setVicsTime({ time: "12:34" });
  await navi.setNaviInfo({ distance: 12_300, timeToArrive: 2_700, routeCondition: 0, destinationType: 0 });
  await navi.setNaviGuideInfo({
    nextPointDistance: 300,
    crossPointDirection: 6,
    crossPointType: 3,
    crossPointName: "本町",
  });
}
