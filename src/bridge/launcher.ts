import type { Value } from "../platform/channels/value";
import { guardedHelperCall } from "./guarded-helper-call";
import { hostChannel } from "./host-channels";

function booleanAnswer(value: Value | undefined): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/**
 * Asks the host to open a web page; `browser` true asks for the external browser. Callers pass an
 * address from the module's settings, never text that came from the host or the user.
 * Completes with whether the host opened it, or no value when the exchange failed.
 */
export async function launchURL(url: string, options: { browser?: boolean } = {}): Promise<boolean | undefined> {
  const argument = new Map<string, Value>([["url", url]]);
  if (options.browser !== undefined) argument.set("browser", options.browser);
  return booleanAnswer(await guardedHelperCall(() => hostChannel("launcher").invokeMethod("launchURL", argument)));
}

export const Launcher = {
  /** Asks the host to open the system settings; the host chooses the page. */
  async openSettings(): Promise<boolean | undefined> {
    return booleanAnswer(await guardedHelperCall(() => hostChannel("launcher").invokeMethod("openSettings")));
  },
};
