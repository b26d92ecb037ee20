import { effect } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { NativeOverlay } from "../bridge/native-overlay";
import { useMediaQuery } from "../platform/ui/media-query";
import { SuffixFitText } from "../platform/ui/suffix-fit-text";
import { cssColor } from "../platform/ui/theme";
import type { MediaQueryData } from "../platform/ui/view-metrics";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { NaviController, PANEL_HEIGHT, PANEL_HEIGHT_WITH_LANES, WAYPOINT_ARRIVAL } from "./navi-controller";

const ANIMATION = "300ms ease";
const LANE_STRIP_HEIGHT = 53;

const roadColors = { blue: [0xff004bbe, 0xff0341a1], green: [0xff00864d, 0xff00653a] } as const;
const laneColors = {
  blue: [0xff0165ff, 0xff215dbb],
  green: [0xff03a056, 0xff028045],
  chip: [0xff0165ff, 0xff0341a1],
} as const;
const pick = (pair: readonly [number, number], night: boolean) => cssColor(night ? pair[1] : pair[0]);

function LaneStrip({
  navi,
  night,
  cellWidth,
}: {
  navi: NaviController;
  night: boolean;
  cellWidth: number;
}): JSX.Element {
  const bicycle = navi.isBicycleNavi;
  const color = navi.laneStripColor.value;
  const background = pick(
    color === "lanes" ? laneColors.blue : color === "exit" ? laneColors.green : roadColors.green,
    night,
  );
  const outName = navi.highwayOutName.value;
  const images = navi.laneImageList.value;
  const recommended = navi.recommendedLaneIndexes.value;
  const row = (children: JSX.Element[] | JSX.Element, padding = "0") => (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        padding,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
  let content: JSX.Element | null = null;
  if (navi.isOnHighway.value) {
    if (outName !== undefined) {
      content = row(
        [
          <span
            key="chip"
            class="highway-exit-chip"
            style={{
              width: "64px",
              height: "32px",
              flex: "none",
              borderRadius: "8px",
              background: pick(laneColors.chip, night),
              color: "#ffffff",
              fontSize: "24px",
              lineHeight: "1.1",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            出口
          </span>,
          <span key="gap" style={{ width: "16px", flex: "none" }} />,
          // The chip keeps its size; a long name takes what is left, on one line.
          <span
            key="name"
            class="highway-exit-name"
            style={{
              color: "#ffffff",
              fontSize: "24px",
              minWidth: "0",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {navi.highwayOutName}
          </span>,
        ],
        "0 16px",
      );
    }
  } else if (images.length > 0) {
    const separator = (
      <span style={{ width: "2px", height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <span style={{ flex: "1" }} />
        {[3, 8, 6, 8, 3].map((height, index) => (
          <span
            key={index}
            style={{ height: `${height}px`, background: index % 2 === 0 ? "rgba(255,255,255,0.66)" : "transparent" }}
          />
        ))}
        <span style={{ flex: "1" }} />
      </span>
    );
    content = row([
      ...images.flatMap((image, index) => [
        <img
          key={`lane${index}`}
          class="lane-arrow"
          src={image}
          alt=""
          style={{
            width: `${cellWidth - 10}px`,
            height: "24px",
            objectFit: "fill",
            opacity: recommended.includes(index) ? "1" : "0.6",
          }}
        />,
        <span key={`gapA${index}`} style={{ width: "4px" }} />,
        <span key={`sep${index}`} style={{ display: "flex", height: "100%" }}>
          {separator}
        </span>,
        <span key={`gapB${index}`} style={{ width: "4px" }} />,
      ]),
      <span key="gap" style={{ width: "8px" }} />,
      <span key="distance" class="lane-distance" style={{ color: "#ffffff", fontSize: "24px" }}>
        {navi.laneDistance}
      </span>,
    ]);
  }
  return (
    <div
      class="lane-strip"
      style={{
        position: "absolute",
        left: "0",
        right: "0",
        bottom: "0",
        height: `${bicycle ? 0 : LANE_STRIP_HEIGHT}px`,
        overflow: "hidden",
        background,
        borderRadius: "0 0 24px 24px",
      }}
    >
      {content}
    </div>
  );
}

/** Space above the header: the safe area on iOS, the status bar the host reports on Android. */
export function headerTopInset(media: MediaQueryData, app: AppController): number {
  return media.platform === "ios" ? media.padding.top : (app.androidStatusBarHeight ?? 0);
}

/** Height of the header block below its top inset, with or without lanes: 8 + 168 + 8, or 8 + 115 + 8 + 53. */
export const HEADER_BLOCK_HEIGHT = 184;

/**
 * The next-manoeuvre header: arrow, top and bottom texts on a coloured card, the lane strip under
 * it. It spans the screen unless the layout gives it a narrower `width`.
 */
export function NavigationTopView({ width }: { width?: number } = {}): JSX.Element {
  const navi = NaviController.scope.useRead();
  const app = AppController.scope.useWatch();
  const media = useMediaQuery();
  const headerWidth = width ?? media.size.width;
  const night = app.isNightMode;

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
  const cellWidth = lanes === 0 ? 34 : Math.min((headerWidth - 69 - 32) / lanes, 34);
  const panelHeight = navi.vantorPanelHeight.value;

  const topInset = headerTopInset(media, app);
  const textWidth = headerWidth - 16 - 88;
  const topAreaHigh = isBicyclePrompt || isArrived || onWayPointArrive;
  const collapsedTop = navi.isRouteHeaderTopCollapsed.value;
  const topStyle = {
    color: "#ffffff",
    fontWeight: "600",
    fontSize: `${navi.routeHeaderTopTextFontSize.value}px`,
    lineHeight: collapsedTop ? "0" : onWayPointArrive ? "1.2" : "1",
    margin: "0",
  };
  const bottomCollapsed = navi.isRouteHeaderBottomCollapsed.value;
  const arrow = navi.crossPointArrowImage.value;
  const wraps = isBicyclePrompt || isArrived;

  return (
    <NativeOverlay style={{ width: "100%" }}>
      <section
        class="navigation-top-view"
        aria-label={navi.routeHeaderDescription}
        style={{
          boxSizing: "border-box",
          width: `${headerWidth}px`,
          padding: "8px",
          marginTop: `${topInset}px`,
          marginBottom: `${showLaneView || navi.isBicycleNavi ? 0 : LANE_STRIP_HEIGHT}px`,
          transition: `margin ${ANIMATION}`,
        }}
      >
        <div style={{ position: "relative", height: `${panelHeight}px`, transition: `height ${ANIMATION}` }}>
          <div
            class="header-shadow"
            style={{
              position: "absolute",
              inset: "0",
              borderRadius: "24px",
              boxShadow: "0 3px 8px rgba(0, 0, 0, 0.2)",
              overflow: "hidden",
            }}
          >
            {panelHeight === PANEL_HEIGHT_WITH_LANES && <LaneStrip navi={navi} night={night} cellWidth={cellWidth} />}
          </div>
          <div
            class="header-card"
            style={{
              position: "absolute",
              left: "0",
              right: "0",
              top: "0",
              height: `${PANEL_HEIGHT}px`,
              background: pick(isOnHighway ? roadColors.green : roadColors.blue, night),
              borderRadius: showLaneView ? "24px 24px 0 0" : "24px",
              display: "flex",
              alignItems: "center",
            }}
          >
            <span style={{ width: "16px", flex: "none" }} />
            {arrow ? (
              <img class="header-arrow" src={arrow} alt="" width={64} height={64} style={{ flex: "none" }} />
            ) : null}
            <span style={{ width: "8px", flex: "none" }} />
            <div style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}>
              <div
                class="header-top-text"
                style={{
                  width: `${isBicyclePrompt ? textWidth + 64 : textWidth}px`,
                  height: `${topAreaHigh ? 100 : 50}px`,
                  paddingRight: "16px",
                  boxSizing: "border-box",
                  display: "flex",
                  alignItems: "center",
                  overflow: "hidden",
                }}
              >
                {onWayPointArrive ? (
                  // The fitted text measures what it shows, so it renders with each of its texts.
                  <SuffixFitText
                    {...(navi.isRouteHeaderWayPointArrival.value
                      ? { text: navi.crossPointNameText.value, tail: WAYPOINT_ARRIVAL, suffix: `…${WAYPOINT_ARRIVAL}` }
                      : { text: navi.routeHeaderTopText.value, suffix: "…" })}
                    maxLines={2}
                    style={{ ...topStyle, paddingRight: "8px", lineHeight: collapsedTop ? "0" : "1.2" }}
                  />
                ) : (
                  <span
                    style={{
                      ...topStyle,
                      display: "block",
                      overflow: "hidden",
                      // The prompt and the arrival message wrap inside their taller area and are
                      // clipped there; every other top text keeps to one line with an ellipsis.
                      ...(wraps
                        ? { maxHeight: "100%", overflowWrap: "anywhere" }
                        : { whiteSpace: "nowrap", textOverflow: "ellipsis" }),
                    }}
                  >
                    {navi.routeHeaderTopText}
                  </span>
                )}
              </div>
              <div
                class="header-bottom-text"
                style={{
                  width: `${textWidth}px`,
                  paddingRight: "16px",
                  boxSizing: "border-box",
                  color: "#ffffff",
                  fontSize: "24px",
                  fontWeight: "600",
                  lineHeight: bottomCollapsed ? "0" : "1.2",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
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
