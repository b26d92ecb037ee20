// The floor as it was before it was made the least a page can do (`floor.ts`), kept so that one
// run can measure both (`npm run bench -- --old-floor`): it decodes every message with the generic
// codec, writes every text even when it is the one shown, and measures and reports its box after
// every message's next frame, where the module reads its records straight from the bytes and
// reports only a box that moved.
import { TransportMessenger } from "../../src/platform/channels/binary-messenger";
import { acceptPortFromParent } from "../../src/platform/channels/message-port-transport";
import { StandardMessageCodec } from "../../src/platform/channels/standard-message-codec";
import { float } from "../../src/platform/channels/value";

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

let isReportDue = false;
const report = () => {
  if (isReportDue) return;
  isReportDue = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      isReportDue = false;
      const box = top.getBoundingClientRect();
      void messenger.send(
        `${prefix}.NativeAppApi.setOverlayInfo`,
        StandardMessageCodec.encodeMessage(
          new Map([["widgetRects", [[float(box.left), float(box.top), float(box.width), float(box.height)]]]]),
        ),
      );
    }, 0),
  );
};

for (const method of [
  "setNaviInfo",
  "setNaviGuideInfo",
  "setNaviGuideLaneInfo",
  "setVicsTime",
  "setTrafficInfoState",
  "setError",
]) {
  messenger.setMessageHandler(`${prefix}.ModuleNaviApi.${method}`, (bytes) => {
    const record = StandardMessageCodec.decodeMessage(bytes) as Map<string, unknown>;
    const next = record.get("nextPointDistance");
    if (next !== undefined) top.textContent = `${next}m`;
    const remaining = record.get("distance");
    if (remaining !== undefined) sheet.textContent = `${remaining}m`;
    const name = record.get("crossPointName") ?? record.get("time") ?? record.get("type");
    if (typeof name === "string") bottom.textContent = name;
    // Traffic turning on or off must show on screen too: the least is one word.
    const traffic = record.get("isEnable");
    if (typeof traffic === "boolean") sheet.textContent = traffic ? "ON" : "OFF";
    // An error is shown for six seconds, each error's own timer clearing what is shown then.
    if (typeof record.get("type") === "string") {
      setTimeout(() => {
        bottom.textContent = "";
      }, ERROR_DISPLAY_MS);
    }
    report();
    return null;
  });
}
