import { float, type Value } from "../platform/channels/value";
import { commonChannel } from "./host-channels";
import { _safe } from "./native";

// The area a root screen's sheet covers, as the host learns it: `sendWidgetSize` on the `common`
// channel, a repeat of the last report left unsent.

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
  await _safe(() => commonChannel().invokeMethod("sendWidgetSize", argument));
}
