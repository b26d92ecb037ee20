import type { ComponentChildren, JSX, VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { BoxKey, type Rect } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { localizations } from "../platform/ui/localizations";
import { useMediaQuery } from "../platform/ui/media-query";
import { useNavigator, useRoute } from "../platform/ui/navigator";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { OverlayEntry } from "../platform/ui/overlay";
import { cssColor } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import type { RvoTextStyle } from "./rvo-button-styles";
import { RvoLabel } from "./rvo-label";
import { componentPaddingH } from "./rvo-layout";
import styles from "./rvo-tooltip.module.css";
import { VantorColors } from "./vantor-colors";

export const RvoTooltipLegPosition = defineEnum("RvoTooltipLegPosition", ["center", "left", "right"]);
export type RvoTooltipLegPosition = MemberOf<typeof RvoTooltipLegPosition>;

export const RvoTooltipTypography = defineEnum("RvoTooltipTypography", ["middle"]);
export type RvoTooltipTypography = MemberOf<typeof RvoTooltipTypography>;

export const RvoTooltipTypographyEx = {
  style(typography: RvoTooltipTypography): RvoTextStyle {
    switch (typography) {
      case "middle":
        return { fontSize: 14, fontWeight: 400, letterSpacing: 0.1, lineHeight: 1.2 };
    }
  },
};

/** The leg's room above the bubble's body. */
const LEG_HEIGHT = 12;
const LEG_HALF_WIDTH = 8;
/** How far a side leg's tip stands from the body's edge. */
const LEG_INSET = 24;
const CORNER_RADIUS = 8;

/** The bubble's outline: a rounded body under a leg pointing up from its top edge. */
export class _RvoTooltipShape {
  readonly legPosition: RvoTooltipLegPosition;
  /** The inset the shape takes from its content area. */
  readonly dimensions = { top: LEG_HEIGHT, left: 0, right: 0, bottom: 0 } as const;

  constructor(legPosition: RvoTooltipLegPosition) {
    this.legPosition = legPosition;
  }

  /** The x of the leg's tip over `body`. */
  _legCenterX(body: Rect): number {
    switch (this.legPosition) {
      case "center":
        return body.left + body.width / 2;
      case "left":
        return body.left + LEG_INSET;
      case "right":
        return body.left + body.width - LEG_INSET;
    }
  }

  /** The outline of a bubble filling `rect`, as SVG path data. */
  getOuterPath(rect: Rect): string {
    const body = { left: rect.left, top: rect.top + LEG_HEIGHT, width: rect.width, height: rect.height - LEG_HEIGHT };
    const right = body.left + body.width;
    const bottom = body.top + body.height;
    const r = Math.min(CORNER_RADIUS, body.width / 2, body.height / 2);
    const tip = this._legCenterX(body);
    return [
      `M${body.left + r} ${body.top}H${right - r}A${r} ${r} 0 0 1 ${right} ${body.top + r}`,
      `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}H${body.left + r}`,
      `A${r} ${r} 0 0 1 ${body.left} ${bottom - r}V${body.top + r}A${r} ${r} 0 0 1 ${body.left + r} ${body.top}Z`,
      `M${tip - LEG_HALF_WIDTH} ${body.top}L${tip} ${rect.top}L${tip + LEG_HALF_WIDTH} ${body.top}Z`,
    ].join("");
  }
}

function CloseIcon(): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** The shape drawn behind content that sizes it; redrawn whenever the bubble's size changes. */
function ShapeBackground({ shape }: { shape: _RvoTooltipShape }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} class={styles.shapeBox} aria-hidden="true">
      <svg class={styles.shape} width={size.width} height={size.height} aria-hidden="true">
        <path d={shape.getOuterPath({ left: 0, top: 0, ...size })} fill={cssColor(VantorColors.tooltipBackground)} />
      </svg>
    </div>
  );
}

export interface RvoTooltipProps {
  text: string;
  typography: RvoTooltipTypography;
  legPosition: RvoTooltipLegPosition;
  onClose?: () => void;
}

/** The purple speech bubble: its text, and a close icon when a close action is given. */
export function RvoTooltip(props: RvoTooltipProps): JSX.Element {
  const media = useMediaQuery();
  const shape = new _RvoTooltipShape(props.legPosition);
  const padding = componentPaddingH(media);
  return (
    <div
      class={`rvo-tooltip ${styles.tooltip}`}
      role="tooltip"
      data-leg={props.legPosition}
      style={{ "--leg-height": `${shape.dimensions.top}px`, "--padding-h": `${padding}px` }}
    >
      <ShapeBackground shape={shape} />
      <div class={styles.row}>
        <div class={styles.text}>
          <RvoLabel text={props.text} style={RvoTooltipTypographyEx.style(props.typography)} />
        </div>
        {props.onClose && (
          <button
            type="button"
            class={`rvo-tooltip-close ${styles.close}`}
            aria-label={localizations.closeButtonLabel}
            onClick={props.onClose}
          >
            <CloseIcon />
          </button>
        )}
      </div>
    </div>
  );
}

/** A built `RvoTooltip`, whose leg position the overlay reads to place it. */
export type TooltipElement = VNode<RvoTooltipProps>;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The offset under the anchor at which `showOn` places a bubble. */
const SHOW_ON_OFFSET: Point = { x: -2, y: 8 };
/** How far below the anchor point the leg's tip sits. */
const TIP_GAP = 4;

export interface RvoTooltipOverlayProps {
  tooltip: TooltipElement;
  offset: Point;
  anchorKey: BoxKey;
}

/**
 * Places a bubble under its anchor, in the screen stack's overlay layer. The bubble is invisible
 * until the anchor has been measured once, and moves whenever the anchor point changes. It is not
 * kept inside the screen.
 */
export function RvoTooltipOverlay({ tooltip, offset, anchorKey }: RvoTooltipOverlayProps): JSX.Element {
  useMediaQuery();
  // Where the bubble's tip points, in the layer's coordinates; none until the anchor has been measured.
  const [anchorPoint, setAnchorPoint] = useState<Point | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const own = useRef(new BoxKey());
  // The bubble's width as last measured; only a move of the anchor draws the bubble anew, so that a
  // width that follows the bubble's own place cannot keep it moving.
  const bubbleWidth = useRef(0);

  useLayoutEffect(() => {
    let live = true;
    frames.addPostFrameCallback(() => {
      if (!live) return;
      const bubble = own.current.rect();
      if (bubble) bubbleWidth.current = bubble.width;
      const anchor = anchorKey.rect();
      const origin = layer.current?.getBoundingClientRect();
      if (!anchor || !origin) return;
      const point = {
        x: anchor.left - origin.left + anchor.width / 2 + offset.x,
        y: anchor.top - origin.top + anchor.height + offset.y,
      };
      setAnchorPoint((last) => (last && point.x === last.x && point.y === last.y ? last : point));
    });
    return () => {
      live = false;
    };
  });

  const width = bubbleWidth.current;
  const offsetXByLeg: Record<RvoTooltipLegPosition, number> = {
    center: -width / 2,
    left: -LEG_INSET,
    right: LEG_INSET - width,
  };
  const { x, y } = anchorPoint ?? { x: 0, y: 0 };
  return (
    <div ref={layer} class={`rvo-tooltip-overlay ${styles.overlay}`}>
      <div
        ref={own.current.ref}
        class={styles.placed}
        style={{
          left: `${x + offsetXByLeg[tooltip.props.legPosition]}px`,
          top: `${y + TIP_GAP}px`,
          opacity: anchorPoint ? "1" : "0",
        }}
      >
        {tooltip}
      </div>
    </div>
  );
}

/**
 * Shows the bubble that `builder` makes for its entry under the anchor, in `navigator`'s overlay; the
 * entry stays until its owner removes it.
 */
RvoTooltipOverlay.showOn = (
  navigator: NavigatorState,
  builder: (entry: OverlayEntry) => TooltipElement,
  anchorKey: BoxKey,
  offset: Point = SHOW_ON_OFFSET,
): OverlayEntry => {
  const entry: OverlayEntry = new OverlayEntry(() => (
    <RvoTooltipOverlay tooltip={builder(entry)} offset={offset} anchorKey={anchorKey} />
  ));
  navigator.overlay.insert(entry);
  return entry;
};

export interface RvoTooltipContainerProps {
  children?: ComponentChildren;
  /** Asked once the page holding the anchor has come in; true shows the bubble. */
  shouldShow: () => Promise<boolean>;
  tooltipBuilder: (entry: OverlayEntry) => TooltipElement;
  /** Given the entry each time its content is built, before the bubble is. */
  onEntry: (entry: OverlayEntry) => void;
  offset: Point;
}

/** Wraps an anchor control and, when its page has finished coming in, shows the bubble if wanted. */
export function RvoTooltipContainer(props: RvoTooltipContainerProps): JSX.Element {
  const route = useRoute();
  const navigator = useNavigator();
  const anchorKey = useRef(new BoxKey());
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    if (!route) return;
    const _showTooltipIfNeeded = async () => {
      if (!(await latest.current.shouldShow())) return;
      RvoTooltipOverlay.showOn(
        navigator,
        (entry) => {
          latest.current.onEntry(entry);
          return latest.current.tooltipBuilder(entry);
        },
        anchorKey.current,
        latest.current.offset,
      );
    };
    return route.transition.addStatusListener((status) => {
      if (status === "completed") unawaited(_showTooltipIfNeeded());
    });
  }, [route, navigator]);

  return (
    <div class={`rvo-tooltip-container ${styles.container}`}>
      <div ref={anchorKey.current.ref} class={styles.anchor}>
        {props.children}
      </div>
    </div>
  );
}
