/** A sheet area as the module reports it with `sendWidgetSize`. */
export interface SheetArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a host holds of the module's reports: the last touch rectangles and the last sheet area. */
export interface ReportedAreas {
  /** Whether the host has named a root screen (anything but `initial`). */
  readonly rootNamed: boolean;
  readonly rects: readonly (readonly number[])[];
  readonly sheet: SheetArea | null;
}

/**
 * The touch routing the protocol page proposes to a host: nothing reaches the module while no root
 * is named; everything does while neither a rectangle nor a sheet area is reported (a full page or
 * a dialog is up); otherwise only touches inside a reported rectangle or the sheet area.
 */
export function moduleTakesTouchAt({ rootNamed, rects, sheet }: ReportedAreas, x: number, y: number): boolean {
  if (!rootNamed) return false;
  if (rects.length === 0 && !sheet) return true;
  const inside = (left: number, top: number, width: number, height: number) =>
    x >= left && x < left + width && y >= top && y < top + height;
  if (sheet && inside(sheet.x, sheet.y, sheet.width, sheet.height)) return true;
  return rects.some(([left = 0, top = 0, width = 0, height = 0]) => inside(left, top, width, height));
}
