import { effect } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";
import { frames } from "../platform/ui/frames";
import { useNavigator } from "../platform/ui/navigator";
import { unawaited } from "../platform/uncaught-errors";
import { nativeSendWidgetSize, type Offset, type Size } from "./sheet-size-report";

/** A sheet area as `nativeSendWidgetSize` takes it. */
export interface SheetAreaValues {
  readonly offset: Offset;
  readonly size: Size;
}

/**
 * Reports a root screen's sheet area after the frame that follows each build, and again whenever
 * the root screen comes back on top. Nothing is reported while a page or dialog lies above the
 * root: the host then holds no sheet area, so that the route on top takes every touch. `measure`
 * gives the area once the frame is drawn, or null when there is none to tell.
 */
export function useRootSheetArea(measure: () => SheetAreaValues | null): void {
  const navigator = useNavigator();
  const latest = useRef(measure);
  latest.current = measure;
  const reportAfterFrame = () => {
    if (navigator.canPop()) return;
    frames.addPostFrameCallback(() => {
      // Asked again: a dialog that closes and one that opens in its place within the frame leave
      // the stack as deep as before, and the host must go on holding no sheet for the new one.
      if (navigator.canPop()) return;
      const area = latest.current();
      if (area) unawaited(nativeSendWidgetSize(area));
    });
  };
  useLayoutEffect(reportAfterFrame);
  // Read in an effect, `canPop()` is followed: the root coming back on top reports again.
  useLayoutEffect(() => effect(reportAfterFrame), []);
}
