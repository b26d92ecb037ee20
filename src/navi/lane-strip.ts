import { computed, signal } from "@preact/signals";
import type { NaviGuideHighwayLaneInfo, NaviGuideLaneInfo } from "../bridge/records";
import { NaviConfig } from "./navi-config";
import { _calculateDistance, hostText } from "./navi-format";
import { NaviHelper } from "./navi-helper";
import { DEPARTURE_PROMPT } from "./navi-texts";
import type { NextManoeuvre } from "./next-manoeuvre";
import { setList } from "./set-list";

/** The palette behind the lane strip: lanes on an ordinary road, a highway exit, or the highway itself. */
export type LaneStripColor = "lanes" | "exit" | "highway";

/** The strip under the header: the lanes before an ordinary crossing, or the exit on a highway. */
export class LaneStrip {
  /** Whether the lane strip shows under the header. */
  readonly showLaneView = signal(false);
  readonly laneImageList = signal<readonly string[]>([]);
  readonly recommendedLaneIndexes = signal<readonly number[]>([]);
  readonly laneDistanceText = signal(DEPARTURE_PROMPT);
  readonly laneDistanceUnit = signal("");
  readonly isPortrait = signal(true);
  readonly highwayOutName = signal<string | undefined>("");

  readonly laneStripColor = computed((): LaneStripColor => {
    if (!this.manoeuvre.isOnHighway.value) return "lanes";
    return this.highwayOutName.value !== undefined ? "exit" : "highway";
  });

  /** The lane strip's distance, after its arrows. */
  readonly laneDistance = computed(() => this.laneDistanceText.value + this.laneDistanceUnit.value);

  private readonly manoeuvre: NextManoeuvre;
  private readonly isBicycleNavi: boolean;
  private laneInfo: NaviGuideLaneInfo | undefined = undefined;
  private highwayLaneInfo: NaviGuideHighwayLaneInfo | undefined = undefined;
  private listMode = false;

  constructor(manoeuvre: NextManoeuvre, isBicycleNavi: boolean) {
    this.manoeuvre = manoeuvre;
    this.isBicycleNavi = isBicycleNavi;
  }

  /** The host's last lane message. */
  get naviGuideLaneInfo(): NaviGuideLaneInfo | undefined {
    return this.laneInfo;
  }

  /** The host's last highway lane message. */
  get naviGuideHighwayLaneInfo(): NaviGuideHighwayLaneInfo | undefined {
    return this.highwayLaneInfo;
  }

  /** Whether the host shows its list of highway points, which the strip gives way to. */
  get isHighwayListMode(): boolean {
    return this.listMode;
  }

  /** Takes the host's lanes; the caller batches. */
  take(record: NaviGuideLaneInfo): void {
    this.laneInfo = record;
    // Set once, at the end: emptied first and filled again, an unchanged list would still be a new
    // value, and the header would render for lanes that did not change.
    setList(this.laneImageList, this.takeLanes(record));
  }

  /** Takes the host's highway exit; the caller batches. */
  takeHighway(record: NaviGuideHighwayLaneInfo): void {
    this.highwayLaneInfo = record;
    if (record.isPortrait !== undefined) this.isPortrait.value = record.isPortrait;
    this.highwayOutName.value = hostText(record.highwayOutName);
  }

  /** Hides the strip until the next lane message. */
  hide(): void {
    this.showLaneView.value = false;
  }

  /** Takes what the record says of the lanes; returns the arrows the strip shows (none when it is hidden). */
  private takeLanes(record: NaviGuideLaneInfo): readonly string[] {
    if (!this.manoeuvre.naviGuideInfo.peek()) {
      this.showLaneView.value = false;
      return [];
    }
    if (record.isPortrait !== undefined) this.isPortrait.value = record.isPortrait;
    if (record.isHighwayListMode !== undefined) this.listMode = record.isHighwayListMode;
    if (this.listMode) {
      this.showLaneView.value = false;
    } else if (!this.manoeuvre.isOnHighway.peek()) {
      const lanes = record.nextPointLaneInfoList;
      const distance = record.nextPointDistance;
      // A lane list without its distance cannot be placed: the strip stays hidden.
      if (lanes && lanes.length > 0 && distance !== undefined && distance <= 500) {
        const images = this.computeLanes(
          lanes,
          record.nextLeftLaneIncreaseNum ?? 0,
          record.nextRightLaneIncreaseNum ?? 0,
        );
        [this.laneDistanceText.value, this.laneDistanceUnit.value] = _calculateDistance(distance);
        if (!this.isBicycleNavi) this.showLaneView.value = true;
        return images;
      }
      this.showLaneView.value = false;
    } else {
      this.showLaneView.value = this.highwayOutName.peek() !== undefined && !this.isBicycleNavi;
    }
    return [];
  }

  /** The lanes' arrows; the recommended ones are noted on the way. */
  private computeLanes(
    lanes: readonly (readonly number[])[],
    leftIncrease: number,
    rightIncrease: number,
  ): readonly string[] {
    const images: string[] = [];
    const recommended: number[] = [];
    const count = lanes.length;
    for (const lane of lanes) {
      const bits = lane[0];
      // A lane without its direction has no arrow to show.
      if (bits === undefined) continue;
      const kept = images.length;
      let image: string;
      if (bits === 4096 && kept < leftIncrease) image = NaviConfig.addedLeftLaneImage;
      else if (kept > count - rightIncrease - 1 && bits === 16) image = NaviConfig.addedRightLaneImage;
      else image = NaviHelper.fullArrowImageNameForDirection(bits);
      if (image === "") continue;
      if (lane[1] === 1) recommended.push(kept);
      images.push(image);
    }
    setList(this.recommendedLaneIndexes, recommended);
    return images;
  }
}
