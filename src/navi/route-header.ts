import { computed } from "@preact/signals";
import { describeRecommendedLanes } from "./lane-description";
import type { LaneStrip } from "./lane-strip";
import { NaviConfig } from "./navi-config";
import { NaviHelper } from "./navi-helper";
import { BICYCLE_DEPARTURE_PROMPT, DEPARTURE_PROMPT, WAYPOINT_ARRIVAL } from "./navi-texts";
import type { NextManoeuvre } from "./next-manoeuvre";

/** Height of the header block while the lane strip shows. */
export const PANEL_HEIGHT_WITH_LANES = 168;
/** Height of the header block without the lane strip. */
export const PANEL_HEIGHT = 115;

/** Font size of the header's top text by its length in UTF-16 units. */
export function topTextFontSize(text: string): number {
  if (text.length < 7) return 42;
  return text.length === 7 ? 32 : 28;
}

/** The texts of the header over the map: its top and bottom lines, their folds, and one announcement of it all. */
export class RouteHeader {
  /** The header's top text, by the first rule that applies. */
  readonly routeHeaderTopText = computed(() => {
    const manoeuvre = this.manoeuvre;
    const name = manoeuvre.crossPointNameText.value;
    if (manoeuvre.isOnHighway.value) return name;
    if (manoeuvre.onWayPointArrive.value && name !== "") return name + WAYPOINT_ARRIVAL;
    const distance = manoeuvre.nextPointDistanceText.value;
    if (distance !== "") return distance + manoeuvre.nextPointDistanceUnit.value;
    // Not followed: the last top text is settled from this one, so it can never be what changes it.
    if (manoeuvre.isGuidanceStarted.value) return this.lastTopText;
    return this.isBicycleNavi ? BICYCLE_DEPARTURE_PROMPT : DEPARTURE_PROMPT;
  });

  readonly routeHeaderTopTextFontSize = computed(() => topTextFontSize(this.routeHeaderTopText.value));

  /** Whether the top text is the prompt before a bicycle guidance, which takes the arrow's room too. */
  readonly isRouteHeaderBicyclePrompt = computed(() => this.routeHeaderTopText.value === BICYCLE_DEPARTURE_PROMPT);

  /** Whether the top text reads "name に到着", cut inside the name rather than at its end. */
  readonly isRouteHeaderWayPointArrival = computed(
    () => this.routeHeaderTopText.value === this.manoeuvre.crossPointNameText.value + WAYPOINT_ARRIVAL,
  );

  /** The header's bottom text: the distance on a highway, else the crossing's name; nothing at a waypoint. */
  readonly routeHeaderBottomText = computed(() => {
    const manoeuvre = this.manoeuvre;
    if (manoeuvre.onWayPointArrive.value) return "";
    return manoeuvre.isOnHighway.value
      ? manoeuvre.nextPointDistanceText.value + manoeuvre.nextPointDistanceUnit.value
      : manoeuvre.crossPointNameText.value;
  });

  /** Whether the top text's line folds away: a highway point without a name. */
  readonly isRouteHeaderTopCollapsed = computed(
    () => this.manoeuvre.isOnHighway.value && this.manoeuvre.crossPointNameText.value === "",
  );

  /** Whether the bottom text's line folds away: its source text is empty. */
  readonly isRouteHeaderBottomCollapsed = computed(() =>
    this.manoeuvre.isOnHighway.value
      ? this.manoeuvre.nextPointDistanceText.value === ""
      : this.manoeuvre.crossPointNameText.value === "",
  );

  /**
   * One announcement of the header for a screen reader: what the arrow shows (the turn, or the goal
   * or a waypoint), the top text, the bottom text, and the lanes to take while the strip shows
   * them. A word that a text already says is not said twice.
   */
  readonly routeHeaderDescription = computed(() => {
    const parts = [this.routeHeaderTopText.value, this.routeHeaderBottomText.value, this.laneDescription.value];
    const manoeuvre = this.arrowDescription.value;
    const said = manoeuvre !== "" && parts.some((part) => part.includes(manoeuvre));
    return [said ? "" : manoeuvre, ...parts].filter(Boolean).join("、");
  });

  /** The header block's height, which the host hears with `setVantorPanelInfo`. */
  readonly vantorPanelHeight = computed(() => (this.lanes.showLaneView.value ? PANEL_HEIGHT_WITH_LANES : PANEL_HEIGHT));

  /** What the header's arrow stands for: the goal, a waypoint, or the direction of the turn. */
  private readonly arrowDescription = computed(() => {
    const arrow = this.manoeuvre.crossPointArrowImage.value;
    if (!arrow) return "";
    if (arrow === NaviConfig.goalArrowImage) return "目的地";
    if (arrow.startsWith(`${NaviConfig.naviTopFolder}route_arrow_via`)) return "経由地";
    const direction = this.manoeuvre.naviGuideInfo.value?.crossPointDirection;
    return direction === undefined
      ? ""
      : NaviHelper.directionStringFromDirectionType(NaviHelper.directionAt(direction));
  });

  /** What the lane strip shows, as words: the lanes to take, or the highway exit. */
  private readonly laneDescription = computed(() => {
    if (!this.lanes.showLaneView.value) return "";
    if (this.manoeuvre.isOnHighway.value) {
      const exit = this.lanes.highwayOutName.value;
      return exit ? `出口 ${exit}` : "";
    }
    return describeRecommendedLanes(this.lanes.recommendedLaneIndexes.value);
  });

  private readonly manoeuvre: NextManoeuvre;
  private readonly lanes: LaneStrip;
  private readonly isBicycleNavi: boolean;
  // The header falls back on its last top text while a guidance gives no distance; it is kept
  // whether or not a header is on the screen.
  private lastTopText = "";
  // What `settle()` saw last: the last top text is taken again only when the top text or the
  // guidance's start has changed since, so a text set through the setter stands until then.
  private settledText: string | undefined = undefined;
  private settledStarted = false;
  private isDisposed = false;

  constructor(manoeuvre: NextManoeuvre, lanes: LaneStrip, isBicycleNavi: boolean) {
    this.manoeuvre = manoeuvre;
    this.lanes = lanes;
    this.isBicycleNavi = isBicycleNavi;
  }

  /** The header's last top text while a guidance runs; an arrival clears it. */
  get lastRouteHeaderTopText(): string {
    return this.lastTopText;
  }

  set lastRouteHeaderTopText(text: string) {
    this.lastTopText = text;
  }

  /** Keeps the top text as the last one when it or the guidance's start has changed, while the guidance runs. */
  settle(): void {
    if (this.isDisposed) return;
    const text = this.routeHeaderTopText.peek();
    const started = this.manoeuvre.isGuidanceStarted.peek();
    const changed = text !== this.settledText || started !== this.settledStarted;
    this.settledText = text;
    this.settledStarted = started;
    if (changed && started) this.lastTopText = text;
  }

  /** Stops keeping the last top text. */
  dispose(): void {
    this.isDisposed = true;
  }
}
