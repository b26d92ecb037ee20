import { effect } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useRootSheetArea } from "../bridge/root-sheet-area";
import { nativeSendWidgetSize } from "../bridge/sheet-size-report";
import { DynamicHeightDraggableScrollableSheet } from "../components/dynamic-height-draggable-scrollable-sheet";
import { RvoHandle } from "../components/rvo-handle";
import { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { useMediaQuery } from "../platform/ui/media-query";
import { useNavigator } from "../platform/ui/navigator";
import { viewMetrics } from "../platform/ui/view-metrics";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { launchState } from "../state/launch-state";
import { RootWidgetType } from "../state/root-widget";
import styles from "./top-bottom-sheet.module.css";
import { TopBottomSheetContent } from "./top-bottom-sheet-content";
import { TopBottomSheetController } from "./top-bottom-sheet-controller";

/** Names the portrait sheet's content box, whose height is the sheet's full height. */
export const sheetContentKey = new BoxKey();

/** The collapsed height of the portrait sheet, before the bottom inset. */
const PORTRAIT_MIN_HEIGHT = 104;
/** Where the landscape panel starts below the top, and its width. */
const LANDSCAPE_TOP = 48;
const LANDSCAPE_WIDTH = 320;

interface Slide {
  readonly position: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/** Tells the host the visible part of the portrait sheet and its collapsed height. */
function reportSlide({ position, minHeight, maxHeight }: Slide): void {
  const { width, height } = viewMetrics.current.size;
  const visible = minHeight + (maxHeight - minHeight) * position;
  unawaited(
    nativeSendWidgetSize({ offset: { x: 0, y: height - visible }, size: { width, height: visible }, minHeight }),
  );
}

/** The draggable map-top sheet at the bottom of a portrait view. */
export function TopPortraitBottomSheet(): JSX.Element {
  const app = AppController.scope.useRead();
  const sheet = TopBottomSheetController.scope.useRead();
  const navigator = useNavigator();
  const media = useMediaQuery();
  // The last slide, also one not reported, so that it can be told once reporting is allowed.
  const last = useRef<Slide | null>(null);
  // Signals all: read in the effect below, they are what it follows.
  const mayReport = () =>
    !navigator.canPop() && launchState.isFinished.value && app.rootWidget.value.type === RootWidgetType.topBottomSheet;

  // The sheet's area is reported on its movements; a launch that finishes, a page that closes or a
  // new root while it holds still would otherwise leave the host without it. The report goes after
  // the next frame, when the stack's pages have been drawn; equal reports are not sent twice.
  useLayoutEffect(
    () =>
      effect(() => {
        if (!mayReport()) return;
        frames.addPostFrameCallback(() => {
          if (last.current && mayReport()) reportSlide(last.current);
        });
      }),
    [],
  );

  return (
    <div class={`top-portrait-bottom-sheet ${styles.layer}`}>
      <div class={styles.touchable}>
        <DynamicHeightDraggableScrollableSheet
          minHeight={PORTRAIT_MIN_HEIGHT}
          panelController={sheet.panelController}
          contentKey={sheetContentKey}
          onPanelSlide={(position, minHeight, maxHeight) => {
            last.current = { position, minHeight, maxHeight };
            if (mayReport()) reportSlide(last.current);
          }}
          builder={() => (
            <div
              ref={sheetContentKey.ref}
              class={`top-sheet-card ${styles.card}`}
              style={{
                "--padding-bottom": media.padding.bottom === 0 ? "16px" : "0px",
                "--inset-left": `${media.padding.left}px`,
                "--inset-right": `${media.padding.right}px`,
              }}
            >
              <RvoHandle />
              <TopBottomSheetContent />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The map-top sheet as a side panel at the left of a landscape view. */
export function TopLandscapeBottomSheet(): JSX.Element {
  const sheet = TopBottomSheetController.scope.useRead();
  const media = useMediaQuery();
  // Told again after each build: the view's size may have changed it.
  useRootSheetArea(() => {
    const box = sheet.landscapeSheetKey.rect();
    if (!box) return null;
    return {
      offset: { x: viewMetrics.current.padding.left, y: LANDSCAPE_TOP },
      size: { width: box.width, height: box.height },
    };
  });
  return (
    <div
      ref={sheet.landscapeSheetKey.ref}
      class={`top-landscape-bottom-sheet ${styles.landscape}`}
      style={{
        "--left": `${media.padding.left}px`,
        "--top": `${media.padding.top + LANDSCAPE_TOP}px`,
        "--width": `${LANDSCAPE_WIDTH}px`,
      }}
    >
      <TopBottomSheetContent />
    </div>
  );
}

/** The root screen of the map-top: the sheet that suits the view's orientation, over the host's map. */
export function TopBottomSheet(): JSX.Element {
  const media = useMediaQuery();
  return (
    <div class={`top-bottom-sheet ${styles.layer}`}>
      <div class={styles.touchable}>
        {media.orientation === "portrait" ? <TopPortraitBottomSheet /> : <TopLandscapeBottomSheet />}
      </div>
    </div>
  );
}
