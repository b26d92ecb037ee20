import { StandardMethodCodec } from "../platform/channels/standard-method-codec";
import { toWire } from "../platform/channels/transport";
import {
  type AndroidBridgeObject,
  BRIDGE_NAME,
  IOS_RECEIVER_NAME,
  type IosMessageHandler,
} from "../platform/channels/webview-transports";

/** The page address's `role` that makes the page the subframe of another conformance page. */
export const SUBFRAME_ROLE = "subframe";

/** What the subframe tells the page above it. */
export const SUBFRAME_REPORT = "navi-conformance-subframe";

/** One note of the subframe to its parent: whether it could post, or something it received. */
export type SubframeNote =
  | { readonly type: typeof SUBFRAME_REPORT; readonly posted: boolean; readonly detail: string }
  | { readonly type: typeof SUBFRAME_REPORT; readonly received: string };

interface FrameWithBridges {
  webkit?: { messageHandlers?: Record<string, IosMessageHandler | undefined> };
  [BRIDGE_NAME]?: AndroidBridgeObject;
}

function summary(wire: unknown): string {
  const text =
    typeof wire === "string"
      ? wire
      : JSON.stringify(wire, (_, value) => (value instanceof ArrayBuffer ? `${value.byteLength} bytes` : value));
  return (text ?? String(wire)).slice(0, 160);
}

/**
 * The subframe's part, in its own document: it posts one `setBool` send of the parent's choosing on
 * whatever carrier a subframe can reach, as a frame the page did not write (an advertisement, a
 * page navigated to) would, and tells the parent whether it could and what came back to it.
 */
export function playSubframe(frame: Window): void {
  const params = new URLSearchParams(frame.location.search);
  const id = Number(params.get("id"));
  const channel = params.get("channel") ?? "";
  const key = params.get("key") ?? "";
  const note = (message: Omit<SubframeNote, "type">) =>
    frame.parent.postMessage({ type: SUBFRAME_REPORT, ...message }, frame.location.origin);
  const seen = (where: string) => (wire: unknown) => note({ received: `${where}: ${summary(wire)}` });
  const envelope = {
    kind: "send" as const,
    id,
    channel,
    data: StandardMethodCodec.encodeMethodCall({
      method: "setBool",
      arguments: new Map<string, string | boolean>([
        ["key", key],
        ["value", true],
      ]),
    }),
  };
  const bridges = frame as unknown as FrameWithBridges;
  try {
    const ios = bridges.webkit?.messageHandlers?.[BRIDGE_NAME];
    if (ios) {
      Object.defineProperty(frame, IOS_RECEIVER_NAME, { value: seen("its naviBridgeReceive"), configurable: true });
      ios.postMessage(toWire(envelope, false));
      note({ posted: true, detail: "through its own webkit.messageHandlers.naviBridge" });
      return;
    }
    const android = bridges[BRIDGE_NAME];
    if (android && typeof android.postMessage === "function") {
      android.addEventListener("message", (event) => seen("its naviBridge object")(event.data));
      android.postMessage(JSON.stringify(toWire(envelope, false)));
      note({ posted: true, detail: "through its own naviBridge object" });
      return;
    }
    // The frame carrier: the host is the page's parent. A host must hear only the port it handed over.
    const host = frame.parent.parent;
    if (host !== frame.parent) {
      const answers = new MessageChannel();
      answers.port1.onmessage = (event) => seen("a port it handed over")(event.data);
      frame.addEventListener("message", (event) => {
        if (event.source === host) seen("its window")(event.data);
      });
      host.postMessage(toWire(envelope, true), "*", [answers.port2]);
      note({ posted: true, detail: "to the host page's window (the page's own envelopes go on the port)" });
      return;
    }
    note({ posted: false, detail: "it finds no bridge object and no host frame" });
  } catch (error) {
    note({ posted: false, detail: `its post failed: ${String(error)}` });
  }
}
