import { MissingPluginError } from "../platform/channels/platform-error";
import type { Value } from "../platform/channels/value";
import { commonChannel } from "./host-channels";
import { NativeMethodCallArguments } from "./native-method-call-arguments";

/**
 * The guarded call of the `common` channel's requests: a host without a receiver for the channel or
 * the method gives `defaultValue`; every other failure reaches the caller unchanged.
 */
export async function _safe<T, D = undefined>(
  action: () => Promise<T>,
  options: { defaultValue?: D } = {},
): Promise<T | D> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof MissingPluginError) return options.defaultValue as D;
    throw error;
  }
}

/**
 * Installs the receiver of every host command on the `common` channel, replacing any earlier one.
 * The host's reply is sent when `handler` completes, with its result (null for none).
 */
export function setNativeMethodCallHandler(
  handler: (call: NativeMethodCallArguments) => Promise<Value | undefined> | Value | undefined,
): void {
  commonChannel().setMethodCallHandler(async (call) => (await handler(NativeMethodCallArguments.from(call))) ?? null);
}

function invoke(method: string, argument?: Value): Promise<Value> {
  return commonChannel().invokeMethod(method, argument);
}

async function guarded(method: string, argument?: Value): Promise<void> {
  await _safe(() => invoke(method, argument));
}

/** Asks the host to close the module's screen; the host's answer is not looked at. */
export function nativePopScreen(): Promise<void> {
  return guarded("popScreen");
}

/** The host shows its list of drive recordings. Unguarded. */
export async function nativeShowView(): Promise<void> {
  await invoke(
    "showView",
    new Map<string, Value>([
      ["type", 0],
      ["viewName", "DrivingRecordListView"],
    ]),
  );
}

/** The host shows the list of saved routes. */
export function nativeGoMyRouteList(): Promise<void> {
  return guarded("goMyRouteList");
}

/** The host shows route setup. */
export function nativeGoRouteSetup(): Promise<void> {
  return guarded("goRouteSetup");
}

/** The host opens its parked-car position feature. Unguarded. */
export async function nativeShowParkingPoint(): Promise<void> {
  await invoke("showParkingPoint");
}

/** The host shows traffic information. Unguarded. */
export async function nativeShowHighwayJam(): Promise<void> {
  await invoke("showHighwayJam");
}

/** The host starts its road guidance (driving map) mode. Unguarded. */
export async function nativeRoadGuidanceMode(): Promise<void> {
  await invoke("roadGuidanceMode");
}

/** The host closes its search guidance pop-up before a feature screen opens. */
export function nativeCloseSearchGuidancePopup(): Promise<void> {
  return guarded("closeSearchGuidancePopup");
}

/** The host shows the drive recorder's camera preview and settings. */
export function nativeShowDrivingRecordSettingPreviewView(): Promise<void> {
  return guarded("showDrivingRecordSettingPreviewView");
}

/** The host opens the setting that stops the image sharing. */
export function nativeDriveRecorderOptOutChangeSetting(): Promise<void> {
  return guarded("driveRecorderOptOutChangeSetting");
}

/** The host records that the user keeps the image sharing. */
export function nativeDriveRecorderOptOutContinueUse(): Promise<void> {
  return guarded("driveRecorderOptOutContinueUse");
}
