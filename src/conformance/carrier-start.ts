import { connectToHost, type HostKind } from "../platform/channels/host-connection";
import type { Transport } from "../platform/channels/transport";
import {
  type AndroidBridgeObject,
  BRIDGE_NAME,
  IOS_RECEIVER_NAME,
  type IosMessageHandler,
} from "../platform/channels/webview-transports";
import type { CarrierStart, EarlyArrival } from "./context";
import { pause } from "./waiting";

interface PageWithBridges {
  webkit?: { messageHandlers?: Record<string, IosMessageHandler | undefined> };
  [BRIDGE_NAME]?: AndroidBridgeObject;
}

function summary(wire: unknown): string {
  const text = typeof wire === "string" ? wire : JSON.stringify(wire);
  return (text ?? String(wire)).slice(0, 160);
}

function loaded(page: Window): Promise<void> {
  if (page.document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => page.addEventListener("load", () => resolve(), { once: true }));
}

/**
 * Opens the page's end of the host's carrier as the module does (`connectToHost`), but on a
 * WebView bridge first listens without a ready notice for `holdMs` after the page has loaded: a
 * host that sends before the notice (on its own page-loaded signal, say) is then caught doing it.
 */
export async function openCarrier(
  page: Window,
  frameHostOrigin: string,
  holdMs: number,
  now: () => number,
): Promise<{ kind: HostKind; transport: Transport; start: CarrierStart }> {
  const bridges = page as unknown as PageWithBridges;
  const early: EarlyArrival[] = [];
  let listening = true;
  const note = (wire: unknown) => {
    if (listening) early.push({ at: now(), summary: summary(wire) });
  };
  // The same order as connectToHost: the iOS handler, then the Android object.
  const ios = bridges.webkit?.messageHandlers?.[BRIDGE_NAME] !== undefined;
  const android = !ios && typeof bridges[BRIDGE_NAME]?.postMessage === "function";
  if (ios) {
    // Configurable, so that the carrier can install its own fixed receiver in its place.
    Object.defineProperty(page, IOS_RECEIVER_NAME, { value: note, configurable: true, writable: false });
  } else if (android) {
    bridges[BRIDGE_NAME]?.addEventListener("message", (event) => note(event.data));
  }
  if (ios || android) {
    await loaded(page);
    await pause(holdMs);
    if (ios) delete (page as unknown as Record<string, unknown>)[IOS_RECEIVER_NAME];
  }
  listening = false;
  const { kind, transport } = connectToHost(page, frameHostOrigin);
  const readyAt = kind === "ios" || kind === "android" ? now() : null;
  return { kind, transport, start: { holdMs: ios || android ? holdMs : 0, readyAt, early } };
}
