import { bytesToBase64 } from "../platform/channels/base64";
import { acceptPortFromParent, PORT_HANDSHAKE } from "../platform/channels/message-port-transport";
import { type Envelope, fromWire, type Transport } from "../platform/channels/transport";
import {
  AndroidWebViewTransport,
  IOS_RECEIVER_NAME,
  IosWebViewTransport,
} from "../platform/channels/webview-transports";

/**
 * The module's end of one carrier with a scripted native end: what the page sends is read as a
 * native host reads it, and anything at all can be handed to the page in the carrier's own form.
 */
export interface NativeCarrier {
  readonly module: Transport;
  /** Whether the carrier takes binary data; the others carry base64 text. */
  readonly isBinary: boolean;
  /** Hands the page `raw` exactly as the native side would put it on this carrier. */
  deliver(raw: unknown): void;
  /** Calls `receiver` with every envelope the page sends, as the native side reads it. */
  onSent(receiver: (envelope: Envelope) => void): void;
  /** Everything the page sent, as it crossed. */
  readonly sent: unknown[];
  close(): void;
}

/** The carriers of a real host, by name. */
export const nativeCarriers: readonly { readonly name: string; readonly open: () => NativeCarrier }[] = [
  {
    name: "frame port",
    open() {
      const frame = document.createElement("iframe");
      document.body.append(frame);
      const window = frame.contentWindow as Window;
      const module = acceptPortFromParent(window, location.origin);
      const channel = new MessageChannel();
      window.postMessage({ type: PORT_HANDSHAKE }, location.origin, [channel.port2]);
      const sent: unknown[] = [];
      const receivers: ((envelope: Envelope) => void)[] = [];
      channel.port1.onmessage = (event) => {
        sent.push(event.data);
        const envelope = fromWire(event.data);
        if (envelope) for (const receiver of receivers) receiver(envelope);
      };
      return {
        module,
        isBinary: true,
        sent,
        deliver: (raw) => channel.port1.postMessage(raw),
        onSent: (receiver) => receivers.push(receiver),
        close() {
          channel.port1.close();
          frame.remove();
        },
      };
    },
  },
  {
    name: "Android bridge",
    open() {
      const listeners: ((event: { data: unknown }) => void)[] = [];
      const receivers: ((envelope: Envelope) => void)[] = [];
      const sent: unknown[] = [];
      const module = new AndroidWebViewTransport({
        postMessage(message) {
          sent.push(message);
          const envelope = typeof message === "string" ? fromWire(JSON.parse(message)) : null;
          if (envelope) for (const receiver of receivers) receiver(envelope);
        },
        addEventListener: (_type, listener) => listeners.push(listener),
      });
      return {
        module,
        isBinary: false,
        sent,
        // The host posts text; anything else is handed over as the event's data as it stands.
        deliver(raw) {
          const data = typeof raw === "string" || typeof raw !== "object" || raw === null ? raw : JSON.stringify(raw);
          setTimeout(() => {
            for (const listener of listeners) listener({ data });
          }, 0);
        },
        onSent: (receiver) => receivers.push(receiver),
        close() {},
      };
    },
  },
  {
    name: "iOS bridge",
    open() {
      const page: Record<string, unknown> = {};
      const receivers: ((envelope: Envelope) => void)[] = [];
      const sent: unknown[] = [];
      const module = new IosWebViewTransport(
        {
          postMessage(body) {
            // The script-message handler receives a copy, as WebKit serialises the body.
            const copy = structuredClone(body);
            sent.push(copy);
            const envelope = fromWire(copy);
            if (envelope) for (const receiver of receivers) receiver(envelope);
          },
        },
        page,
      );
      return {
        module,
        isBinary: false,
        sent,
        deliver(raw) {
          setTimeout(() => (page[IOS_RECEIVER_NAME] as (wire: unknown) => void)(raw), 0);
        },
        onSent: (receiver) => receivers.push(receiver),
        close() {},
      };
    },
  },
];

/** `bytes` as `data` of an envelope on a carrier: binary or base64 text. */
export function wireData(bytes: Uint8Array | null, isBinary: boolean): ArrayBuffer | string | null {
  if (bytes === null) return null;
  return isBinary ? (bytes.slice().buffer as ArrayBuffer) : bytesToBase64(bytes);
}
