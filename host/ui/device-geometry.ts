export type DeviceKind = "phone" | "tablet";

export interface DeviceSettings {
  readonly kind: DeviceKind;
  readonly landscape: boolean;
  readonly insets: "none" | "notch";
  readonly platform: "ios" | "android";
  readonly night: boolean;
}

export interface MapState {
  /** Zoom level: each step doubles the scale. */
  readonly zoom: number;
  readonly traffic: boolean;
  /** The vehicle is matched to the highway rather than the road below it. */
  readonly onHighway: boolean;
  /** The map follows the vehicle. */
  readonly following: boolean;
  /** The map's centre when it does not follow, in metres. */
  readonly center: { readonly x: number; readonly y: number };
  readonly wholeRoute: boolean;
}

export const DEVICE_SIZES: Readonly<Record<DeviceKind, { width: number; height: number }>> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
};

export const ANDROID_STATUS_BAR_HEIGHT = 24;
const MIN_ZOOM = 12;
const MAX_ZOOM = 19;
/** Zoom level at which one metre is one CSS pixel. */
const UNIT_ZOOM = 16;

/** The view size of the device as held. */
export function viewSizeOf(device: DeviceSettings): { width: number; height: number } {
  const size = DEVICE_SIZES[device.kind];
  return device.landscape ? { width: size.height, height: size.width } : size;
}

export function safeAreaOf(device: DeviceSettings): { top: number; right: number; bottom: number; left: number } {
  if (device.insets === "none") return { top: 0, right: 0, bottom: 0, left: 0 };
  return device.landscape ? { top: 0, right: 47, bottom: 21, left: 47 } : { top: 47, right: 0, bottom: 34, left: 0 };
}

/** Metres to CSS pixels at `zoom`. */
export function mapScaleAt(zoom: number): number {
  return 2 ** (zoom - UNIT_ZOOM);
}

/** The zoom `steps` away from `zoom`, within the map's range. */
export function zoomedBy(zoom: number, steps: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom + steps));
}
