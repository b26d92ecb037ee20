// The floor: the least a page can do for one guidance message. It takes the same port, decodes
// the same bytes, sets the same kind of texts with plain DOM calls, and after the next frame reports
// one rectangle, as the module does.
import { TransportMessenger } from "../../src/platform/channels/binary-messenger";
import { acceptPortFromParent } from "../../src/platform/channels/message-port-transport";
import { StandardMessageCodec } from "../../src/platform/channels/standard-message-codec";
import { float } from "../../src/platform/channels/value";

const messenger = new TransportMessenger(acceptPortFromParent(window, window.location.origin));
const top = document.getElementById("top") as HTMLElement;
const bottom = document.getElementById("bottom") as HTMLElement;
const sheet = document.getElementById("sheet") as HTMLElement;
const prefix = "app.navi.module.api";

const report = () =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      const box = top.getBoundingClientRect();
      void messenger.send(
        `${prefix}.NativeAppApi.setOverlayInfo`,
        StandardMessageCodec.encodeMessage(
          new Map([["widgetRects", [[float(box.left), float(box.top), float(box.width), float(box.height)]]]]),
        ),
      );
    }, 0),
  );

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
    const distance = record.get("nextPointDistance") ?? record.get("distance");
    if (distance !== undefined) top.textContent = `${distance}m`;
    const name = record.get("crossPointName") ?? record.get("time") ?? record.get("type");
    if (typeof name === "string") bottom.textContent = name;
    sheet.textContent = String(record.size);
    report();
    return null;
  });
}
