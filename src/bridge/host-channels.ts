import { getDefaultMessenger } from "../platform/channels/host-connection";
import { MethodChannel } from "../platform/channels/method-channel";
import { SystemNavigator } from "../platform/ui/system-navigator";
import { settings } from "../settings";

// Every named channel to the host, built from the settings. Channels hold no state of their own,
// so each use makes a fresh one on the module's current messenger.

function methodChannel(suffix: string): MethodChannel {
  return new MethodChannel(`${settings().applicationId}/${suffix}`, getDefaultMessenger());
}

/** Host commands in, the module's screen and service requests out. */
export function commonChannel(): MethodChannel {
  return methodChannel("common");
}

/** The operating-system requests of the toolkit, such as closing the module's view. */
export function systemNavigator(): SystemNavigator {
  return new SystemNavigator(methodChannel("platform"));
}
