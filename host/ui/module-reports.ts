import type { HostRequest } from "../core/substitute-host";

/** What the module last told the host about the areas it covers. */
export interface Reported {
  readonly rects: readonly (readonly number[])[];
  readonly sheet: { readonly x: number; readonly y: number; readonly width: number; readonly height: number } | null;
  readonly headerHeight: number | null;
  readonly sheetOpen: boolean | null;
}

/** What a fresh load of the module has reported: nothing. */
export const NOTHING_REPORTED: Reported = { rects: [], sheet: null, headerHeight: null, sheetOpen: null };

/** `reported` as the app keeps it after a request it answered itself; the same object for any other request. */
export function reportedAfter(reported: Reported, request: HostRequest): Reported {
  const argument = request.argument as Record<string, unknown> | Map<string, unknown> | null;
  switch (request.method) {
    case "setOverlayInfo": {
      const rects = (argument as { widgetRects?: number[][] } | null)?.widgetRects ?? [];
      return { ...reported, rects };
    }
    case "sendWidgetSize": {
      const values = argument instanceof Map ? argument : null;
      const number = (key: string) => Number((values?.get(key) as { value?: number } | undefined)?.value ?? 0);
      return {
        ...reported,
        sheet: values ? { x: number("x"), y: number("y"), width: number("width"), height: number("height") } : null,
      };
    }
    case "setVantorPanelInfo":
      return { ...reported, headerHeight: (argument as { viewHeight?: number } | null)?.viewHeight ?? null };
    case "setBottomSheetAction":
      return { ...reported, sheetOpen: (argument as { isOpen?: boolean } | null)?.isOpen ?? null };
    default:
      return reported;
  }
}
