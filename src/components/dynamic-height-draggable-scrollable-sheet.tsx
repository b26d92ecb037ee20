import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { useMediaQuery } from "../platform/ui/media-query";
import type { PanelController } from "../platform/ui/panel-controller";
import { SlidingPanel } from "../platform/ui/sliding-panel";
import styles from "./dynamic-height-draggable-scrollable-sheet.module.css";

/** The full height a sheet is given before its content has been measured. */
export const INITIAL_SHEET_HEIGHT = 2000;

export interface DynamicHeightDraggableScrollableSheetProps {
  builder: () => ComponentChildren;
  /** Every slide step, and every change of the full height after a re-measure; `minHeight` is the collapsed height. */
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
 * first frame and at the content's measured height from the next. The content box is watched for
 * resizes, whatever caused them (a render, a text bound to a signal, a style), and measured at most
 * once per frame.
 */
export function DynamicHeightDraggableScrollableSheet(props: DynamicHeightDraggableScrollableSheetProps): JSX.Element {
  const media = useMediaQuery();
  // The full height drawn; `state` holds the same for the callbacks, which may run before the next build.
  const [maxHeight, setMaxHeight] = useState(INITIAL_SHEET_HEIGHT);
  // The panel starts open, so the position it starts at is 1: a re-measure before any drag must not
  // tell the owner that an open sheet is closed.
  const state = useRef({ maxHeight: INITIAL_SHEET_HEIGHT, position: 1, collapsed: 0 });
  const latest = useRef(props);
  latest.current = props;
  const collapsed = props.minHeight + media.padding.bottom;
  state.current.collapsed = collapsed;

  // Takes the content's height as the full height when it has moved by half a pixel or more. The
  // position passed on is the one of that moment: the panel may have moved since the measure was
  // asked for, and a stale position would misreport the sheet. The collapsed height goes with it as
  // on every slide step, so that an owner placing the sheet by both heights places a collapsed
  // sheet at its collapsed height, and the host's minimum height is the same from the first report.
  const mounted = useRef(true);
  const measure = () => {
    if (!mounted.current) return;
    const height = latest.current.contentKey.rect()?.height;
    if (height !== undefined && whole(state.current.maxHeight) === whole(height)) return;
    if (height !== undefined) {
      state.current.maxHeight = height;
      setMaxHeight(height);
    }
    latest.current.onPanelSlide?.(state.current.position, state.current.collapsed, state.current.maxHeight);
  };
  // Measures after the next frame, once however often it was asked for in it.
  const pending = useRef(false);
  const remeasure = () => {
    if (pending.current) return;
    pending.current = true;
    frames.addPostFrameCallback(() => {
      pending.current = false;
      measure();
    });
  };

  // The content box may be replaced by a build; the observer follows the one attached to the key.
  // A new box is measured after the coming frame, as the sheet's first frame shows the initial
  // height; later resizes are measured where the observer reports them, after that frame's layout,
  // which is at most once a frame.
  const watched = useRef<{ observer: ResizeObserver; element: Element | null } | null>(null);
  useLayoutEffect(() => {
    watched.current ??= {
      observer: new ResizeObserver(() => {
        if (!pending.current) measure();
      }),
      element: null,
    };
    const element = props.contentKey.currentElement;
    if (element === watched.current.element) return;
    watched.current.observer.disconnect();
    watched.current.element = element;
    if (element) watched.current.observer.observe(element);
    remeasure();
  });
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      watched.current?.observer.disconnect();
      watched.current = null;
    };
  }, []);

  return (
    <SlidingPanel
      minHeight={collapsed}
      maxHeight={maxHeight}
      controller={props.panelController}
      onPanelSlide={(position) => {
        state.current.position = position;
        latest.current.onPanelSlide?.(position, collapsed, state.current.maxHeight);
      }}
      onPanelOpened={remeasure}
      {...(props.onHandleTap ? { onHandleTap: props.onHandleTap } : {})}
      class={styles.sheet}
    >
      <div>{props.builder()}</div>
    </SlidingPanel>
  );
}
