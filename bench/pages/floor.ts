// The floor: the least a page can do for one guidance message. It takes the same port, reads each
// message with the module's own record readers (the fastest reader the module has), shows the same
// kind of texts with plain DOM calls, writing a text only when it differs from the one shown (as a
// signal that gets its own value again changes nothing), and tells the host its one rectangle when
// the browser finds that the box changed, as the module reports only a box that moved.
import {
  NativeOverlayInfo,
  NaviError,
  NaviGuideInfo,
  NaviGuideLaneInfo,
  NaviInfo,
  TrafficInfoState,
  VicsTime,
} from "../../src/bridge/records";
import { TransportMessenger } from "../../src/platform/channels/binary-messenger";
import { acceptPortFromParent } from "../../src/platform/channels/message-port-transport";

// The host names its origin as it does to the module when it runs on another site.
const hostOrigin =
  (window as unknown as { naviModuleSettings?: { hostFrameOrigin?: string } }).naviModuleSettings?.hostFrameOrigin ??
  window.location.origin;
const messenger = new TransportMessenger(acceptPortFromParent(window, hostOrigin));
const top = document.getElementById("top") as HTMLElement;
const bottom = document.getElementById("bottom") as HTMLElement;
const sheet = document.getElementById("sheet") as HTMLElement;
const prefix = "app.navi.module.api";
const ERROR_DISPLAY_MS = 6000;

function show(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

// The box is the page's first, at its top left corner: only its size can change, and the browser
// tells that after the layout of the frame in which it changed. Its rectangle is read there, with
// the layout done, and sent only when it differs from the one the host holds.
let sent: readonly number[] = [];
new ResizeObserver(() => {
  const box = top.getBoundingClientRect();
  const rect = [box.left, box.top, box.width, box.height];
  if (rect.every((value, i) => value === sent[i])) return;
  sent = rect;
  void messenger.send(
    `${prefix}.NativeAppApi.setOverlayInfo`,
    NativeOverlayInfo.encodeMessage({ widgetRects: [rect] }),
  );
}).observe(top);

const handlers: Record<string, (bytes: Uint8Array | null) => void> = {
  setNaviInfo(bytes) {
    const { distance } = NaviInfo.decodeMessage(bytes);
    if (distance !== undefined) show(sheet, `${distance}m`);
  },
  setNaviGuideInfo(bytes) {
    const { nextPointDistance, crossPointName } = NaviGuideInfo.decodeMessage(bytes);
    if (nextPointDistance !== undefined) show(top, `${nextPointDistance}m`);
    if (crossPointName !== undefined) show(bottom, crossPointName);
  },
  setNaviGuideLaneInfo(bytes) {
    const { nextPointDistance } = NaviGuideLaneInfo.decodeMessage(bytes);
    if (nextPointDistance !== undefined) show(top, `${nextPointDistance}m`);
  },
  setVicsTime(bytes) {
    const { time } = VicsTime.decodeMessage(bytes);
    if (time !== undefined) show(bottom, time);
  },
  // Traffic turning on or off must show on screen too: the least is one word.
  setTrafficInfoState(bytes) {
    const { isEnable } = TrafficInfoState.decodeMessage(bytes);
    if (isEnable !== undefined) show(sheet, isEnable ? "ON" : "OFF");
  },
  // An error is shown for six seconds, each error's own timer clearing what is shown then.
  setError(bytes) {
    const { type } = NaviError.decodeMessage(bytes);
    if (type === undefined) return;
    show(bottom, type);
    setTimeout(() => show(bottom, ""), ERROR_DISPLAY_MS);
  },
};

for (const [method, handle] of Object.entries(handlers)) {
  messenger.setMessageHandler(`${prefix}.ModuleNaviApi.${method}`, (bytes) => {
    handle(bytes);
    return null;
  });
}
