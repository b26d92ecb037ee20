import { getDefaultMessenger } from "../platform/channels/host-connection";
import { MethodChannel } from "../platform/channels/method-channel";
import { SystemNavigator } from "../platform/ui/system-navigator";
import { settings } from "../settings";

// Every named method channel to the host, built from the settings. Channels hold no state of their
// own, so each use makes a fresh one on the module's current messenger.

/** The method channels, by the suffix that follows the application identifier. */
export type HostChannelName = "common" | "platform" | "sharedPreferences" | "telvi" | "launcher" | "permission";

export function hostChannel(name: HostChannelName): MethodChannel {
  return new MethodChannel(`${settings().applicationId}/${name}`, getDefaultMessenger());
}

/** Host commands in, the module's screen and service requests out. */
export function commonChannel(): MethodChannel {
  return hostChannel("common");
}

/** The operating-system requests of the toolkit, such as closing the module's view. */
export function systemNavigator(): SystemNavigator {
  return new SystemNavigator(hostChannel("platform"));
}
