import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { useMediaQuery } from "../platform/ui/media-query";
import type { PanelController } from "../platform/ui/panel-controller";
import { SlidingPanel } from "../platform/ui/sliding-panel";
import { AppController } from "../state/app-controller";

/** The full height a sheet is given before its content has been measured. */
export const INITIAL_SHEET_HEIGHT = 2000;

export interface DynamicHeightDraggableScrollableSheetProps {
  builder: () => ComponentChildren;
  /** Every slide step, and every change of the full height after a re-measure. */
  onPanelSlide?: (position: number, minHeight: number, maxHeight: number) => void;
  /** Names the content box whose laid-out height is the sheet's full height. */
  contentKey: BoxKey;
  panelController: PanelController;
  /** The collapsed height before the bottom inset is added. */
  minHeight: number;
  /** What activating the handle does, when not just the controller's open or close. */
  onHandleTap?: () => Promise<void>;
}

/** Half-pixel rounding, halves away from zero, as the full height is compared. */
const whole = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * A sliding sheet whose full height follows its content, one frame late: it opens at 2000 in its
 * first frame and at the content's measured height from the next.
 */
export function DynamicHeightDraggableScrollableSheet(props: DynamicHeightDraggableScrollableSheetProps): JSX.Element {
  // A refresh is when the content may have changed its height: each build measures it again.
  AppController.scope.useRead().refreshes.value;
  const media = useMediaQuery();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The panel starts open, so the position it starts at is 1: a re-measure before any drag must not
  // tell the owner that an open sheet is closed.
  const state = useRef({ maxHeight: INITIAL_SHEET_HEIGHT, position: 1 });
  const latest = useRef(props);
  latest.current = props;
  const collapsed = props.minHeight + media.padding.bottom;

  // Re-measures after the frame. The position passed on is the one of that moment: the panel may
  // have moved since the re-measure was asked for, and a stale position would misreport the sheet.
  const remeasure = () => {
    frames.addPostFrameCallback(() => {
      const height = latest.current.contentKey.rect()?.height;
      if (height !== undefined && whole(state.current.maxHeight) === whole(height)) return;
      if (height !== undefined) state.current.maxHeight = height;
      rebuild(0);
      latest.current.onPanelSlide?.(state.current.position, state.current.maxHeight, state.current.maxHeight);
    });
  };

  // Every build measures the content again after the frame.
  useLayoutEffect(remeasure);

  return (
    <SlidingPanel
      minHeight={collapsed}
      maxHeight={state.current.maxHeight}
      controller={props.panelController}
      onPanelSlide={(position) => {
        state.current.position = position;
        latest.current.onPanelSlide?.(position, collapsed, state.current.maxHeight);
      }}
      onPanelOpened={remeasure}
      {...(props.onHandleTap ? { onHandleTap: props.onHandleTap } : {})}
      panelStyle={{ background: "transparent", boxShadow: "0 4px 4px rgba(0, 0, 0, 0.2)" }}
    >
      <div style={{ background: "transparent" }}>{props.builder()}</div>
    </SlidingPanel>
  );
}
