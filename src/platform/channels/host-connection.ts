import { type BinaryMessenger, TransportMessenger } from "./binary-messenger";
import { acceptPortFromParent } from "./message-port-transport";
import type { Envelope, Transport } from "./transport";
import {
  type AndroidBridgeObject,
  AndroidWebViewTransport,
  BRIDGE_NAME,
  type IosMessageHandler,
  IosWebViewTransport,
} from "./webview-transports";

/** Stands in for a host that is not there: every send gets the empty reply, so requests fail instead of hanging. */
export class NoHostTransport implements Transport {
  private readonly receivers = new Set<(envelope: Envelope) => void>();

  post(envelope: Envelope): void {
    if (envelope.kind !== "send") return;
    queueMicrotask(() => {
      for (const receiver of this.receivers)
        receiver({ kind: "reply", id: envelope.id, channel: envelope.channel, data: null });
    });
  }

  listen(receiver: (envelope: Envelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }
}

/** The carrier of the page's channels: a WebView bridge, a parent frame, or none at all. */
export type HostKind = "ios" | "android" | "frame" | "none";

interface PageWithBridges {
  webkit?: { messageHandlers?: Record<string, IosMessageHandler | undefined> };
  [BRIDGE_NAME]?: AndroidBridgeObject;
}

/** Picks the transport of the page's host: the iOS handler, the Android bridge object, a parent frame, or none. */
export function connectToHost(page: Window, frameHostOrigin: string): { kind: HostKind; transport: Transport } {
  const bridges = page as unknown as PageWithBridges;
  const iosHandler = bridges.webkit?.messageHandlers?.[BRIDGE_NAME];
  if (iosHandler) return { kind: "ios", transport: new IosWebViewTransport(iosHandler, page) };
  const androidBridge = bridges[BRIDGE_NAME];
  if (androidBridge && typeof androidBridge.postMessage === "function") {
    return { kind: "android", transport: new AndroidWebViewTransport(androidBridge) };
  }
  if (page.parent !== page) return { kind: "frame", transport: acceptPortFromParent(page, frameHostOrigin) };
  return { kind: "none", transport: new NoHostTransport() };
}

let defaultMessenger: BinaryMessenger | null = null;

/** Makes `messenger` the one every channel of the module uses unless given another. */
export function setDefaultMessenger(messenger: BinaryMessenger): void {
  defaultMessenger = messenger;
}

/** The module's messenger; a page started without a host gets one that answers nothing is there. */
export function getDefaultMessenger(): BinaryMessenger {
  defaultMessenger ??= new TransportMessenger(new NoHostTransport());
  return defaultMessenger;
}
