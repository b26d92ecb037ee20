import { MissingPluginError } from "../platform/channels/platform-error";
import { float, type Value } from "../platform/channels/value";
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

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface WidgetSizeReport {
  readonly offset: Offset | undefined;
  readonly size: Size | undefined;
  readonly minHeight: number | undefined;
}

/**
 * The last sheet size reported, so that repeats are not sent; module-wide. Null means nothing is
 * known, at start and after a clear, so that the next report always goes out, "no size" included.
 */
let lastWidgetSize: WidgetSizeReport | null = null;

function sameOffset(a: Offset | undefined, b: Offset | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.x === b.x && a.y === b.y);
}

function sameSize(a: Size | undefined, b: Size | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.width === b.width && a.height === b.height);
}

/** Forgets the last sheet size reported, so that the next report is sent even if it repeats it. */
export function clearWidgetSizeCache(): void {
  lastWidgetSize = null;
}

/**
 * Reports the map-top sheet's position and size, or with no values that no sheet size applies.
 * A report equal to the last one is not sent.
 */
export async function nativeSendWidgetSize(
  values: { offset?: Offset; size?: Size; minHeight?: number } = {},
): Promise<void> {
  const { offset, size, minHeight } = values;
  const last = lastWidgetSize;
  if (last && sameOffset(offset, last.offset) && sameSize(size, last.size) && minHeight === last.minHeight) return;
  lastWidgetSize = { offset, size, minHeight };
  let argument: Value = null;
  if (offset) {
    const map = new Map<string, Value>([
      ["x", float(offset.x)],
      ["y", float(offset.y)],
      ["width", float(size?.width ?? 0)],
      ["height", float(size?.height ?? 0)],
    ]);
    if (minHeight !== undefined) map.set("minHeight", float(minHeight));
    argument = map;
  }
  await guarded("sendWidgetSize", argument);
}
