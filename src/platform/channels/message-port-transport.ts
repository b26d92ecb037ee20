import { reportUncaughtError } from "../uncaught-errors";
import { type Envelope, fromWire, type Transport, toWire } from "./transport";

/** The handshake message a parent page posts to the module's frame, with the port attached. */
export const PORT_HANDSHAKE = "navi-module-port";

/** Envelopes over one MessagePort, carried as binary. */
export class MessagePortTransport implements Transport {
  private port: MessagePort | null = null;
  private readonly queued: Envelope[] = [];
  private readonly receivers = new Set<(envelope: Envelope) => void>();

  constructor(port?: MessagePort) {
    if (port) this.attach(port);
  }

  /** Connects the port; envelopes posted before it arrived are sent now, in order. */
  attach(port: MessagePort): void {
    if (this.port) return;
    this.port = port;
    port.onmessage = (event: MessageEvent) => {
      const envelope = fromWire(event.data);
      if (!envelope) return;
      for (const receiver of this.receivers) receiver(envelope);
    };
    for (const envelope of this.queued.splice(0)) this.send(port, envelope);
  }

  get isConnected(): boolean {
    return this.port !== null;
  }

  post(envelope: Envelope): void {
    if (this.port) this.send(this.port, envelope);
    else this.queued.push(envelope);
  }

  listen(receiver: (envelope: Envelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  private send(port: MessagePort, envelope: Envelope): void {
    const wire = toWire(envelope, true);
    port.postMessage(wire, wire.data instanceof ArrayBuffer ? [wire.data] : []);
  }
}

const OPAQUE_ORIGIN = "null";

/**
 * The module's end inside a frame: waits for the parent's handshake and uses the port it hands over.
 * Only a handshake from the parent window, from `parentOrigin`, is taken; everything else, and any
 * later handshake, is ignored.
 */
export function acceptPortFromParent(frame: Window, parentOrigin: string): MessagePortTransport {
  const transport = new MessagePortTransport();
  if (parentOrigin === OPAQUE_ORIGIN) {
    // Every file page and sandboxed frame posts from "null": a handshake from it could come from any
    // of them, so none is taken and the page stays without a host.
    reportUncaughtError(
      new Error(
        'The frame carrier takes no handshake from the opaque origin "null" (a file page or a sandboxed frame); name the host page\'s exact origin',
      ),
    );
    return transport;
  }
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.parent || event.source === frame) return;
    if (event.origin !== parentOrigin) return;
    if (typeof event.data !== "object" || event.data === null || event.data.type !== PORT_HANDSHAKE) return;
    const port = event.ports[0];
    if (!port) return;
    frame.removeEventListener("message", onMessage);
    transport.attach(port);
  };
  frame.addEventListener("message", onMessage);
  return transport;
}

/** The parent's end: hands a fresh port to the module's frame, addressed to that frame's exact origin. */
export function openPortToFrame(frame: Window, frameOrigin: string): MessagePortTransport {
  const channel = new MessageChannel();
  frame.postMessage({ type: PORT_HANDSHAKE }, frameOrigin, [channel.port2]);
  return new MessagePortTransport(channel.port1);
}
