import { computed, signal } from "@preact/signals";
import type { NaviGuideInfo } from "../bridge/records";
import { NaviConfig } from "./navi-config";
import { _calculateDistance, hostText } from "./navi-format";
import { KteCrossPointType, NaviHelper } from "./navi-helper";

// Types under which a highway name keeps its facility-based rewriting.
const HIGHWAY_NAMED_TYPES: ReadonlySet<KteCrossPointType> = new Set<KteCrossPointType>([
  "highwaySwithingJCT",
  "highwayMergingJCT",
  "highwayOut",
  "SAPA",
  "SA",
  "IC",
  "highwayOtherCrossPoint",
  "highwayRouteSwitch",
  "tollBooth",
]);

/** The next manoeuvre of a guidance: the host's guide, and the arrow, name and distance drawn from it. */
export class NextManoeuvre {
  readonly naviGuideInfo = signal<NaviGuideInfo | undefined>(undefined);
  readonly isGuidanceStarted = signal(false);
  readonly nextPointDistanceText = signal("");
  readonly nextPointDistanceUnit = signal("");
  readonly crossPointArrowImage = signal<string | undefined>("");
  readonly crossPointNameText = signal("");

  readonly isOnHighway = computed(() => this.naviGuideInfo.value?.isHighway === true);

  readonly onWayPointArrive = computed(() => {
    const info = this.naviGuideInfo.value;
    if (!info || info.crossPointType === undefined || info.nextPointDistance === undefined) return false;
    return (
      NaviHelper.getCrossPointType(info.crossPointType) === KteCrossPointType.wayPoint && info.nextPointDistance < 40
    );
  });

  private passed = 0;
  private maxPassPoints = 0;

  /** How many waypoints the route has passed, by the count of pass points the host still lists. */
  get passedWayPointCount(): number {
    return this.passed;
  }

  /** The most pass points the host has listed in this guidance. */
  get maxPassPointCount(): number {
    return this.maxPassPoints;
  }

  /** Takes the host's guide: arrow, name, waypoint count and distance; the caller batches. */
  take(record: NaviGuideInfo): void {
    this.naviGuideInfo.value = record;
    const type =
      record.crossPointType === undefined
        ? KteCrossPointType.unknown
        : NaviHelper.getCrossPointType(record.crossPointType);
    let highwayNamed =
      record.facilityInfoListCount !== undefined &&
      record.backFacilityInfoListCount !== undefined &&
      record.facilityInfoListCount >= 1 &&
      record.backFacilityInfoListCount >= 1;
    if (type === KteCrossPointType.highwayIn) highwayNamed = true;
    else if (!HIGHWAY_NAMED_TYPES.has(type)) highwayNamed = false;

    const direction =
      record.crossPointDirection === undefined ? undefined : NaviHelper.directionAt(record.crossPointDirection);
    // Worked out before any is set, so that a signal set twice in one message cannot look changed.
    let arrow = this.crossPointArrowImage.peek();
    if (record.isLastGuidance === true) arrow = NaviConfig.goalArrowImage;
    else if (type === KteCrossPointType.ferry) arrow = "";
    else if (type === KteCrossPointType.wayPoint) {
      arrow = `${NaviConfig.naviTopFolder}route_arrow_via${String(this.passed + 1).padStart(2, "0")}.png`;
    } else if (direction !== undefined) {
      arrow = NaviHelper.directionImageFromDirectionType(direction, highwayNamed);
    }

    let name = hostText(record.crossPointName) ?? "";
    if (name === "" && record.isLastGuidance === true) name = "目的地";
    // A waypoint the host lists without a name is named like any other point: by its direction, else the goal.
    if (name === "" && type === KteCrossPointType.wayPoint) {
      name = hostText(record.viaAndToPointNameList?.[this.passed]) ?? "";
    }
    if (name === "" && type === KteCrossPointType.ferry) name = "フェリー乗り場";
    if (name === "" && direction !== undefined) name = NaviHelper.directionStringFromDirectionType(direction);
    if (name === "") name = "目的地";
    if (highwayNamed) name = NaviHelper.getHighwayInfoName(type, name);

    const passPoints = record.passPointDistanceAndTimeList;
    if (passPoints && passPoints.length > 0) {
      const remaining = passPoints.length;
      if (remaining > this.maxPassPoints) this.maxPassPoints = remaining;
      if (remaining !== this.maxPassPoints) this.passed = this.maxPassPoints - remaining;
    }

    const [distanceText, distanceUnit] = _calculateDistance(record.nextPointDistance);
    if (distanceText === "") {
      arrow = "";
      name = "";
    }
    this.crossPointArrowImage.value = arrow;
    this.crossPointNameText.value = name;
    this.nextPointDistanceText.value = distanceText;
    this.nextPointDistanceUnit.value = distanceUnit;
  }

  /** Marks the guidance as running, once its first guide has been taken. */
  start(): void {
    this.isGuidanceStarted.value = true;
  }

  /** Shows the goal as reached; the guidance is over. */
  arrive(): void {
    this.crossPointArrowImage.value = NaviConfig.goalArrowImage;
    this.nextPointDistanceText.value = "目的地付近に到着";
    this.nextPointDistanceUnit.value = "";
    this.crossPointNameText.value = "";
    this.isGuidanceStarted.value = false;
  }

  /** Shows `prompt` in place of a manoeuvre, until the next guide. */
  awaitDeparture(prompt: string): void {
    this.crossPointArrowImage.value = undefined;
    this.nextPointDistanceText.value = prompt;
    this.nextPointDistanceUnit.value = "";
    this.crossPointNameText.value = "";
  }
}
