import type { JSX } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { NativeOverlay } from "../bridge/native-overlay";
import { useMediaQuery } from "../platform/ui/media-query";
import { SuffixFitText } from "../platform/ui/suffix-fit-text";
import { cssColor } from "../platform/ui/theme";
import type { MediaQueryData } from "../platform/ui/view-metrics";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { NaviController } from "./navi-controller";
import { NaviHelper } from "./navi-helper";

const BICYCLE_PROMPT = "出発すると案内が始まります";
const DEPARTURE_PROMPT = "出発してください";
const WAYPOINT_ARRIVAL = "に到着";
const ANIMATION = "300ms ease";
/** Height of the header block while the lane strip shows, and without it. */
export const PANEL_HEIGHT_WITH_LANES = 168;
export const PANEL_HEIGHT = 115;
const LANE_STRIP_HEIGHT = 53;

const roadColors = { blue: [0xff004bbe, 0xff0341a1], green: [0xff00864d, 0xff00653a] } as const;
const laneColors = {
  blue: [0xff0165ff, 0xff215dbb],
  green: [0xff03a056, 0xff028045],
  chip: [0xff0165ff, 0xff0341a1],
} as const;
const pick = (pair: readonly [number, number], night: boolean) => cssColor(night ? pair[1] : pair[0]);

/** The header's top text, by the first rule that applies. */
export function routeHeaderTopText(navi: NaviController): string {
  if (navi.isOnHighway) return navi.crossPointNameText;
  if (navi.onWayPointArrive && navi.crossPointNameText !== "") return navi.crossPointNameText + WAYPOINT_ARRIVAL;
  if (navi.nextPointDistanceText !== "") return navi.nextPointDistanceText + navi.nextPointDistanceUnit;
  if (navi.isGuidanceStarted) return navi.lastRouteHeaderTopText;
  return navi.isBicycleNavi ? BICYCLE_PROMPT : DEPARTURE_PROMPT;
}

/** Font size of the top text by its length in UTF-16 units. */
export function topTextFontSize(text: string): number {
  if (text.length < 7) return 42;
  return text.length === 7 ? 32 : 28;
}

/** The header's bottom text: the distance on a highway, else the crossing's name; nothing at a waypoint. */
function bottomText(navi: NaviController): string {
  if (navi.onWayPointArrive) return "";
  return navi.isOnHighway ? navi.nextPointDistanceText + navi.nextPointDistanceUnit : navi.crossPointNameText;
}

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
  const background = !navi.isOnHighway
    ? pick(laneColors.blue, night)
    : navi.highwayOutName !== undefined
      ? pick(laneColors.green, night)
      : pick(roadColors.green, night);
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
  if (navi.isOnHighway) {
    if (navi.highwayOutName !== undefined) {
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
  } else if (navi.laneImageList.length > 0) {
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
      ...navi.laneImageList.flatMap((image, index) => [
        <img
          key={`lane${index}`}
          class="lane-arrow"
          src={image}
          alt=""
          style={{
            width: `${cellWidth - 10}px`,
            height: "24px",
            objectFit: "fill",
            opacity: navi.recommendedLaneIndexes.includes(index) ? "1" : "0.6",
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
        {navi.laneDistanceText + navi.laneDistanceUnit}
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
  const navi = NaviController.scope.useWatch();
  const app = AppController.scope.useWatch();
  const media = useMediaQuery();
  const headerWidth = width ?? media.size.width;
  const night = app.isNightMode;

  const topText = routeHeaderTopText(navi);
  navi.lastRouteHeaderTopText = topText;
  const isBicyclePrompt = topText === BICYCLE_PROMPT;
  const lanes = navi.laneImageList.length;
  const cellWidth = lanes === 0 ? 34 : Math.min((headerWidth - 69 - 32) / lanes, 34);
  const panelHeight = navi.showLaneView ? PANEL_HEIGHT_WITH_LANES : PANEL_HEIGHT;

  // The host hears the header's height when it first shows and when it changes, not on every build:
  // guidance messages arrive several times a second and most change only texts.
  useLayoutEffect(() => {
    unawaited(navi.nativeNaviApi.setVantorPanelInfo({ isOpen: true, viewHeight: panelHeight }));
  }, [navi, panelHeight]);

  const topInset = headerTopInset(media, app);
  const textWidth = headerWidth - 16 - 88;
  const topAreaHigh = isBicyclePrompt || navi.isArrived === true || navi.onWayPointArrive;
  const collapsedTop = navi.isOnHighway && navi.crossPointNameText === "";
  const topStyle = {
    color: "#ffffff",
    fontWeight: "600",
    fontSize: `${topTextFontSize(topText)}px`,
    lineHeight: collapsedTop ? "0" : navi.onWayPointArrive ? "1.2" : "1",
    margin: "0",
  };
  const bottom = bottomText(navi);
  const bottomCollapsed = navi.isOnHighway ? navi.nextPointDistanceText === "" : navi.crossPointNameText === "";
  const arrow = navi.crossPointArrowImage;
  const wraps = isBicyclePrompt || navi.isArrived === true;
  // One announcement for a screen reader: the manoeuvre, the top text, the bottom text.
  const direction = navi.naviGuideInfo?.crossPointDirection;
  const manoeuvre =
    arrow && direction !== undefined
      ? NaviHelper.directionStringFromDirectionType(NaviHelper.directionAt(direction))
      : "";
  const description = [manoeuvre, topText, bottom].filter(Boolean).join("、");

  return (
    <NativeOverlay style={{ width: "100%" }}>
      <section
        class="navigation-top-view"
        aria-label={description}
        style={{
          boxSizing: "border-box",
          width: `${headerWidth}px`,
          padding: "8px",
          marginTop: `${topInset}px`,
          marginBottom: `${navi.showLaneView || navi.isBicycleNavi ? 0 : LANE_STRIP_HEIGHT}px`,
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
              background: pick(navi.isOnHighway ? roadColors.green : roadColors.blue, night),
              borderRadius: navi.showLaneView ? "24px 24px 0 0" : "24px",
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
                {navi.onWayPointArrive ? (
                  <SuffixFitText
                    {...(topText === navi.crossPointNameText + WAYPOINT_ARRIVAL
                      ? { text: navi.crossPointNameText, tail: WAYPOINT_ARRIVAL, suffix: `…${WAYPOINT_ARRIVAL}` }
                      : { text: topText, suffix: "…" })}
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
                    {topText}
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
                {bottom}
              </div>
            </div>
          </div>
        </div>
      </section>
    </NativeOverlay>
  );
}
