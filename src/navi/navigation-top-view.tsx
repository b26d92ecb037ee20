import { effect, useComputed } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { NativeOverlay } from "../components/native-overlay";
import { useMediaQuery } from "../platform/ui/media-query";
import { SuffixFitText } from "../platform/ui/suffix-fit-text";
import type { MediaQueryData } from "../platform/ui/view-metrics";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { NaviController, PANEL_HEIGHT, PANEL_HEIGHT_WITH_LANES, WAYPOINT_ARRIVAL } from "./navi-controller";
import styles from "./navigation-top-view.module.css";

const LANE_STRIP_HEIGHT = 53;

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/**
 * One lane's arrow. Whether it is recommended is bound to its class: lanes whose mark moves while
 * their arrows stay render nothing.
 */
function LaneArrow({
  navi,
  index,
  image,
  width,
}: {
  navi: NaviController;
  index: number;
  image: string;
  width: number;
}) {
  const arrowClass = useComputed(() =>
    cx("lane-arrow", styles.laneArrow, navi.recommendedLaneIndexes.value.includes(index) && styles.recommended),
  );
  return <img class={arrowClass} src={image} alt="" style={{ "--arrow-width": `${width}px` }} />;
}

function LaneStrip({ navi, cellWidth }: { navi: NaviController; cellWidth: number }): JSX.Element {
  const color = navi.laneStripColor.value;
  const outName = navi.highwayOutName.value;
  const images = navi.laneImageList.value;
  const row = (children: JSX.Element[] | JSX.Element, padded = false) => (
    <div class={cx(styles.row, padded && styles.exitRow)}>{children}</div>
  );
  let content: JSX.Element | null = null;
  if (navi.isOnHighway.value) {
    if (outName !== undefined) {
      content = row(
        [
          <span key="chip" class={`highway-exit-chip ${styles.chip}`}>
            出口
          </span>,
          <span key="gap" class={styles.gap16} />,
          <span key="name" class={`highway-exit-name ${styles.exitName}`}>
            {navi.highwayOutName}
          </span>,
        ],
        true,
      );
    }
  } else if (images.length > 0) {
    content = row([
      ...images.flatMap((image, index) => [
        <LaneArrow key={`lane${index}`} navi={navi} index={index} image={image} width={cellWidth - 10} />,
        <span key={`sep${index}`} class={styles.separator} />,
      ]),
      <span key="distance" class={`lane-distance ${styles.distance}`}>
        {navi.laneDistance}
      </span>,
    ]);
  }
  return (
    <div
      class={cx(
        "lane-strip",
        styles.strip,
        navi.isBicycleNavi && styles.bicycle,
        color === "lanes" && styles.lanes,
        color === "exit" && styles.exit,
      )}
    >
      {content}
    </div>
  );
}

/**
 * Space above the header: the safe area on iOS, the status bar the host reports on Android. Read
 * while rendering, it subscribes to the status bar's height only where that height is used.
 */
export function headerTopInset(media: MediaQueryData, app: AppController): number {
  return media.platform === "ios" ? media.padding.top : (app.androidStatusBarHeight.value ?? 0);
}

/** Height of the header block below its top inset, with or without lanes: 8 + 168 + 8, or 8 + 115 + 8 + 53. */
export const HEADER_BLOCK_HEIGHT = 184;

/**
 * The next-manoeuvre header: arrow, top and bottom texts on a coloured card, the lane strip under
 * it. It spans the screen unless the layout gives it a narrower `width`; its card keeps clear of
 * the side insets of the view's edges it reaches (`sides`, by default both).
 */
export function NavigationTopView({
  width,
  sides,
}: {
  width?: number;
  sides?: { readonly left: number; readonly right: number };
} = {}): JSX.Element {
  const navi = NaviController.scope.useRead();
  const media = useMediaQuery();
  const headerWidth = width ?? media.size.width;
  const { left, right } = sides ?? media.padding;
  // What the card's content is laid out in: the header less the insets it keeps clear of.
  const cardRoom = headerWidth - left - right;

  // The host hears the header's height when it first shows and when it changes, not on every
  // message: guidance messages arrive several times a second and most change only texts.
  useLayoutEffect(
    () =>
      effect(() => {
        const viewHeight = navi.vantorPanelHeight.value;
        unawaited(navi.nativeNaviApi.setVantorPanelInfo({ isOpen: true, viewHeight }));
      }),
    [navi],
  );

  // Only what shapes the header is read here; its changing texts are bound to their signals.
  const isBicyclePrompt = navi.isRouteHeaderBicyclePrompt.value;
  const isArrived = navi.isArrived.value === true;
  const onWayPointArrive = navi.onWayPointArrive.value;
  const isOnHighway = navi.isOnHighway.value;
  const showLaneView = navi.showLaneView.value;
  const lanes = navi.laneImageList.value.length;
  const cellWidth = lanes === 0 ? 34 : Math.min((cardRoom - 69 - 32) / lanes, 34);
  const panelHeight = navi.vantorPanelHeight.value;

  const topInset = headerTopInset(media, AppController.scope.useRead());
  const textWidth = cardRoom - 16 - 88;
  const topAreaHigh = isBicyclePrompt || isArrived || onWayPointArrive;
  const collapsedTop = navi.isRouteHeaderTopCollapsed.value;
  const topVars = {
    "--top-font-size": `${navi.routeHeaderTopTextFontSize.value}px`,
    "--top-line-height": collapsedTop ? "0" : onWayPointArrive ? "1.2" : "1",
  };
  const bottomCollapsed = navi.isRouteHeaderBottomCollapsed.value;
  const arrow = navi.crossPointArrowImage.value;
  const wraps = isBicyclePrompt || isArrived;

  return (
    <NativeOverlay class={styles.overlay}>
      <section
        class={`navigation-top-view ${styles.header}`}
        aria-label={navi.routeHeaderDescription}
        style={{
          "--header-width": `${headerWidth}px`,
          "--top-inset": `${topInset}px`,
          "--inset-left": `${left}px`,
          "--inset-right": `${right}px`,
          "--lane-room": `${showLaneView || navi.isBicycleNavi ? 0 : LANE_STRIP_HEIGHT}px`,
        }}
      >
        <div class={styles.panel} style={{ "--panel-height": `${panelHeight}px` }}>
          <div class={`header-shadow ${styles.shadow}`}>
            {panelHeight === PANEL_HEIGHT_WITH_LANES && <LaneStrip navi={navi} cellWidth={cellWidth} />}
          </div>
          <div
            class={cx("header-card", styles.card, isOnHighway && styles.highway, showLaneView && styles.withLanes)}
            style={{ "--card-height": `${PANEL_HEIGHT}px` }}
          >
            <span class={styles.gap16} />
            {arrow ? <img class={`header-arrow ${styles.arrow}`} src={arrow} alt="" width={64} height={64} /> : null}
            <span class={styles.gap8} />
            <div class={styles.texts}>
              <div
                class={`header-top-text ${styles.topArea}`}
                style={{
                  "--text-width": `${isBicyclePrompt ? textWidth + 64 : textWidth}px`,
                  "--top-height": `${topAreaHigh ? 100 : 50}px`,
                }}
              >
                {onWayPointArrive ? (
                  // The fitted text measures what it shows, so it renders with each of its texts.
                  <SuffixFitText
                    {...(navi.isRouteHeaderWayPointArrival.value
                      ? { text: navi.crossPointNameText.value, tail: WAYPOINT_ARRIVAL, suffix: `…${WAYPOINT_ARRIVAL}` }
                      : { text: navi.routeHeaderTopText.value, suffix: "…" })}
                    maxLines={2}
                    class={`${styles.topText} ${styles.fitted}`}
                    style={{ ...topVars, "--top-line-height": collapsedTop ? "0" : "1.2" }}
                  />
                ) : (
                  <span class={cx(styles.topText, styles.plain, wraps ? styles.wraps : styles.oneLine)} style={topVars}>
                    {navi.routeHeaderTopText}
                  </span>
                )}
              </div>
              <div
                class={`header-bottom-text ${styles.bottomText}`}
                style={{ "--text-width": `${textWidth}px`, "--bottom-line-height": bottomCollapsed ? "0" : "1.2" }}
              >
                {navi.routeHeaderBottomText}
              </div>
            </div>
          </div>
        </div>
      </section>
    </NativeOverlay>
  );
}
