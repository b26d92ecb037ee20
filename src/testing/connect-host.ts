import { SubstituteHost } from "../../host/core/substitute-host";
import { TransportMessenger } from "../platform/channels/binary-messenger";
import { setDefaultMessenger } from "../platform/channels/host-connection";
import { createInPageTransportPair } from "../platform/channels/in-page-transport";
import { onUncaughtError } from "../platform/uncaught-errors";

/** A fresh substitute host on the module's messenger, and the failures reported meanwhile. */
export function connectHost(): { host: SubstituteHost; uncaught: unknown[]; disconnect(): void } {
  const [moduleEnd, hostEnd] = createInPageTransportPair();
  setDefaultMessenger(new TransportMessenger(moduleEnd));
  const uncaught: unknown[] = [];
  const disconnect = onUncaughtError((error) => uncaught.push(error));
  return { host: new SubstituteHost(hostEnd), uncaught, disconnect };
}

/** The outcome of a promise as a value, so that tables can compare successes and failures alike. */
export async function outcomeOf(promise: Promise<unknown>): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}
