import { type Envelope, fromWire, type Transport, toWire } from "./transport";

/** The name under which a native host exposes its end of the bridge to the page. */
export const BRIDGE_NAME = "naviBridge";

/** The page function through which an iOS host delivers envelopes. */
export const IOS_RECEIVER_NAME = "naviBridgeReceive";

/**
 * The object an Android host injects with a web-message listener restricted to the module's origin
 * (never `addJavascriptInterface`). It takes text and answers with message events of text.
 */
export interface AndroidBridgeObject {
  postMessage(message: string): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** The script-message handler an iOS host registers for the main frame. */
export interface IosMessageHandler {
  postMessage(body: unknown): void;
}

/**
 * Posted once when the page's end is ready: the host learns it may send, and on Android it receives
 * the reply proxy through which it sends everything that follows.
 */
export const READY_NOTICE = { v: 1, kind: "ready" } as const;

abstract class ReceiverSet implements Transport {
  private readonly receivers = new Set<(envelope: Envelope) => void>();

  abstract post(envelope: Envelope): void;

  listen(receiver: (envelope: Envelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  protected deliver(wire: unknown): void {
    const envelope = fromWire(wire);
    if (!envelope) return;
    for (const receiver of this.receivers) receiver(envelope);
  }
}

function parseText(text: unknown): unknown {
  if (typeof text !== "string") return text;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Envelopes as JSON text with base64 data, through the injected Android bridge object only. */
export class AndroidWebViewTransport extends ReceiverSet {
  private readonly bridge: AndroidBridgeObject;

  constructor(bridge: AndroidBridgeObject) {
    super();
    this.bridge = bridge;
    bridge.addEventListener("message", (event) => {
      if (typeof event.data === "string") this.deliver(parseText(event.data));
    });
    bridge.postMessage(JSON.stringify(READY_NOTICE));
  }

  post(envelope: Envelope): void {
    this.bridge.postMessage(JSON.stringify(toWire(envelope, false)));
  }
}

/**
 * Envelopes as objects with base64 data: sent through the iOS script-message handler, received
 * through one page function that the host calls (with the envelope object or its JSON text).
 */
export class IosWebViewTransport extends ReceiverSet {
  private readonly handler: IosMessageHandler;

  constructor(handler: IosMessageHandler, page: object) {
    super();
    this.handler = handler;
    // Fixed once installed, so no later script can take over the receiving end.
    Object.defineProperty(page, IOS_RECEIVER_NAME, {
      value: (wire: unknown) => this.deliver(parseText(wire)),
      writable: false,
      configurable: false,
      enumerable: false,
    });
    handler.postMessage({ ...READY_NOTICE });
  }

  post(envelope: Envelope): void {
    this.handler.postMessage(toWire(envelope, false));
  }
}
