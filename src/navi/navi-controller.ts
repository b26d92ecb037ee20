import { batch, computed, effect, type ReadonlySignal, signal } from "@preact/signals";
import { ModuleNaviApi, NativeNaviApi } from "../bridge/message-apis";
import { DestinationType, RouteCondition } from "../bridge/record-enumerations";
import type {
  CurrentButtonVisibleState,
  NativeAndroidStatusBarHeight,
  NaviBottomSheetState,
  NaviError,
  NaviGuideHighwayLaneInfo,
  NaviGuideInfo,
  NaviGuideLaneInfo,
  NaviInfo,
  NaviOnArrive,
  NaviPauseState,
  NaviRouteConditionState,
  NaviRouteShownState,
  NightModeState,
  RoadChangeState,
  TrafficInfoState,
  VicsTime,
  ZoomButtonState,
} from "../bridge/records";
import type { BinaryMessenger } from "../platform/channels/binary-messenger";
import { getDefaultMessenger } from "../platform/channels/host-connection";
import { balancedBidi } from "../platform/ui/bidi-isolate";
import { decodeImage, type ImageDecoder } from "../platform/ui/image-decode";
import { PanelController } from "../platform/ui/panel-controller";
import { createScope } from "../platform/ui/scope";
import { SignalWatches } from "../platform/ui/signal-watches";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { HighwayIllustration } from "./highway-illustration";
import { describeRecommendedLanes } from "./lane-description";
import { NaviConfig } from "./navi-config";
import {
  _calculateDistance,
  clockTimeText,
  hostText,
  plausibleTimeToArrive,
  timeToArriveHoursText,
  timeToArriveMinutesText,
  timeToArriveText,
} from "./navi-format";
import { KteCrossPointType, NaviHelper } from "./navi-helper";
import { BICYCLE_DEPARTURE_PROMPT, DEPARTURE_PROMPT, VICS_UPDATED, WAYPOINT_ARRIVAL } from "./navi-texts";
import { setList } from "./set-list";
import { SnackBarMessage } from "./snack-bar-message";
import { realTimers, type TimerSource } from "./timer-source";

export { _calculateDistance, MAX_DISTANCE_METRES } from "./navi-format";
export { SNACK_BAR_TEXTS, VICS_UPDATED, WAYPOINT_ARRIVAL } from "./navi-texts";
export { ERROR_DISPLAY_MS } from "./snack-bar-message";
export type { TimerSource } from "./timer-source";
export { DestinationType, RouteCondition };

/** What a controller is built from; the navigation screens' scope passes the real ones. */
export interface NaviControllerOptions {
  readonly app: AppController;
  readonly messenger?: BinaryMessenger;
  /** Local wall-clock time. */
  readonly clock?: () => Date;
  readonly timers?: TimerSource;
  readonly decodeImage?: ImageDecoder;
}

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

/** Height of the header block while the lane strip shows, and without it. */
export const PANEL_HEIGHT_WITH_LANES = 168;
export const PANEL_HEIGHT = 115;

/** Font size of the header's top text by its length in UTF-16 units. */
export function topTextFontSize(text: string): number {
  if (text.length < 7) return 42;
  return text.length === 7 ? 32 : 28;
}

/** The palette behind the lane strip: lanes on an ordinary road, a highway exit, or the highway itself. */
export type LaneStripColor = "lanes" | "exit" | "highway";

/**
 * The one controller of a route guidance: what the host says, and everything the screen shows of it.
 * Every member a screen shows is a signal (or a `computed` of them) under its own name, read with
 * `.value`; a screen binds a changing text to the signal itself. `listen()` hears every change of
 * them, for code that follows the controller as a whole.
 */
export class NaviController implements ModuleNaviApi {
  readonly panelController = new PanelController();
  readonly nativeNaviApi: NativeNaviApi;
  readonly isBicycleNavi: boolean;
  readonly naviInfo = signal<NaviInfo | undefined>(undefined);
  readonly naviGuideInfo = signal<NaviGuideInfo | undefined>(undefined);
  naviGuideLaneInfo: NaviGuideLaneInfo | undefined = undefined;
  naviGuideHighwayLaneInfo: NaviGuideHighwayLaneInfo | undefined = undefined;
  readonly routeCondition = signal<RouteCondition>(RouteCondition.freeRoad);
  readonly isRouteShown = signal(false);
  readonly isPaused = signal(false);
  readonly remainingDistance = signal("");
  readonly remainingDistanceUnit = signal("");
  readonly isRoadHighway = signal(false);
  readonly isRoadChangeBtnShow = signal(false);
  readonly isGuidanceStarted = signal(false);
  private readonly headerTopText = signal("");
  readonly isCurrentButtonVisible = signal(false);
  /** Whether traffic information is on; the traffic button turns it at once, before the host confirms. */
  readonly showTraffic = signal(true);
  readonly vicsTimeText = signal("--:--");
  /** The host's own words of the last traffic update, kept apart so that screens can isolate them. */
  private readonly vicsHostTime = signal<string | undefined>(undefined);
  passedWayPointCount = 0;
  maxPassPointCount = 0;
  readonly nextPointDistanceText = signal("");
  readonly nextPointDistanceUnit = signal("");
  readonly crossPointArrowImage = signal<string | undefined>("");
  readonly crossPointNameText = signal("");
  /** Whether the lane strip shows under the header. */
  readonly showLaneView = signal(false);
  readonly laneImageList = signal<readonly string[]>([]);
  readonly recommendedLaneIndexes = signal<readonly number[]>([]);
  readonly laneDistanceText = signal(DEPARTURE_PROMPT);
  readonly laneDistanceUnit = signal("");
  readonly isPortrait = signal(true);
  isHighwayListMode = false;
  readonly highwayOutName = signal<string | undefined>("");
  readonly isArrived = signal<boolean | undefined>(false);
  readonly highwayEnterImage: HighwayIllustration["image"];
  readonly highwayEnterImageSize: HighwayIllustration["imageSize"];
  readonly snackBarMessageType: SnackBarMessage["messageType"];
  /** The snack bar's text for the error shown; empty while none is. */
  readonly snackBarText: SnackBarMessage["text"];

  private readonly app: AppController;
  private readonly messenger: BinaryMessenger;
  private readonly clock: () => Date;
  private readonly illustration: HighwayIllustration;
  private readonly snackBar: SnackBarMessage;
  // The bar follows the root screen's kind, which may change under the same controller.
  private readonly isBicycleRoot: ReadonlySignal<boolean>;
  private readonly stopFollowing: (() => void)[] = [];
  private readonly watches = new SignalWatches(this);

  /** The navigation screens' scope: it creates the controller on first use with the real clock, timers and decoder. */
  static readonly scope = createScope(
    "NaviController",
    (reader) => new NaviController({ app: reader.read(AppController.scope) }),
  );

  /** The scope element of the navigation screens. */
  static provider() {
    return NaviController.scope;
  }

  constructor(options: NaviControllerOptions) {
    this.app = options.app;
    this.clock = options.clock ?? (() => new Date());
    this.illustration = new HighwayIllustration(options.decodeImage ?? decodeImage);
    this.highwayEnterImage = this.illustration.image;
    this.highwayEnterImageSize = this.illustration.imageSize;
    this.snackBar = new SnackBarMessage(options.timers ?? realTimers);
    this.snackBarMessageType = this.snackBar.messageType;
    this.snackBarText = this.snackBar.text;
    this.messenger = options.messenger ?? getDefaultMessenger();
    this.nativeNaviApi = new NativeNaviApi(this.messenger);
    this.isBicycleNavi = this.app.isBicycleNavi.peek();
    this.isBicycleRoot = this.app.isBicycleNavi;
    this.stopFollowing.push(
      // The header falls back on its last top text while a guidance gives no distance; the
      // controller keeps it, whether or not a header is on the screen.
      effect(() => {
        const text = this.routeHeaderTopText.value;
        if (this.isGuidanceStarted.value) this.headerTopText.value = text;
      }),
    );
    // Last: the messages held for this controller arrive here, so everything else must be in place.
    ModuleNaviApi.setup(this, this.messenger);
  }

  /** The kind of the point whose highway picture shows or loads. */
  get highwayEnterPointType(): KteCrossPointType | undefined {
    return this.illustration.highwayEnterPointType;
  }

  /** The latitude of the point whose highway picture was shown last. */
  get highwayEnterLatitude(): number {
    return this.illustration.highwayEnterLatitude;
  }

  /** The longitude of the point whose highway picture was shown last. */
  get highwayEnterLongitude(): number {
    return this.illustration.highwayEnterLongitude;
  }

  /** Whether the highway point is within the near limit, where its picture is loaded again. */
  get isNearHighwayEnterPoint(): boolean {
    return this.illustration.isNearHighwayEnterPoint;
  }

  /** The header's last top text while a guidance runs; an arrival clears it. */
  get lastRouteHeaderTopText(): string {
    return this.headerTopText.peek();
  }

  set lastRouteHeaderTopText(text: string) {
    this.headerTopText.value = text;
  }

  // --- Host messages ----------------------------------------------------------------------------

  setNaviInfo(record: NaviInfo): void {
    batch(() => {
      this.naviInfo.value = record;
      [this.remainingDistance.value, this.remainingDistanceUnit.value] = _calculateDistance(record.distance);
      this.routeCondition.value = this.routeConditionAt(record.routeCondition);
    });
  }

  setNaviGuideInfo(record: NaviGuideInfo): void {
    batch(() => {
      this.naviGuideInfo.value = record;
      this.displayGuidance(record);
      this.illustration.take(record);
    });
    this.isGuidanceStarted.value = true;
  }

  setNaviGuideLaneInfo(record: NaviGuideLaneInfo): void {
    batch(() => this.takeLaneInfo(record));
  }

  private takeLaneInfo(record: NaviGuideLaneInfo): void {
    this.naviGuideLaneInfo = record;
    // Set once, at the end: emptied first and filled again, an unchanged list would still be a new
    // value, and the header would render for lanes that did not change.
    setList(this.laneImageList, this.takeLanes(record));
  }

  /** Takes what the record says of the lanes; returns the arrows the strip shows (none when it is hidden). */
  private takeLanes(record: NaviGuideLaneInfo): readonly string[] {
    if (!this.naviGuideInfo.peek()) {
      this.showLaneView.value = false;
      return [];
    }
    if (record.isPortrait !== undefined) this.isPortrait.value = record.isPortrait;
    if (record.isHighwayListMode !== undefined) this.isHighwayListMode = record.isHighwayListMode;
    if (this.isHighwayListMode) {
      this.showLaneView.value = false;
    } else if (!this.isOnHighway.peek()) {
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

  setNaviGuideHighwayLaneInfo(record: NaviGuideHighwayLaneInfo): void {
    this.naviGuideHighwayLaneInfo = record;
    batch(() => {
      if (record.isPortrait !== undefined) this.isPortrait.value = record.isPortrait;
      this.highwayOutName.value = hostText(record.highwayOutName);
    });
  }

  setBottomSheetState(record: NaviBottomSheetState): void {
    if (record.isOpen === true) unawaited(this.panelController.open());
    else if (record.isOpen === false) unawaited(this.panelController.close());
  }

  setNightMode(record: NightModeState): void {
    this.app.setNightMode(record.isNightMode === true);
  }

  setNaviRouteShownState(record: NaviRouteShownState): void {
    this.isRouteShown.value = record.isRouteShown === true;
  }

  setNaviPauseState(record: NaviPauseState): void {
    this.isPaused.value = record.isPaused === true;
  }

  setNaviRouteConditionState(record: NaviRouteConditionState): void {
    this.routeCondition.value = this.routeConditionAt(record.routeCondition);
  }

  setRoadChangeState(record: RoadChangeState): void {
    batch(() => {
      this.isRoadHighway.value = record.isHighway === true;
      this.isRoadChangeBtnShow.value = record.isShow === true;
    });
  }

  setTrafficInfoState(record: TrafficInfoState): void {
    this.showTraffic.value = record.isEnable === true;
  }

  setZoomButtonState(record: ZoomButtonState): void {
    this.app.setZoomButtonEnable(record.isEnable === true);
  }

  setNativeAndroidStatusBarHeight(record: NativeAndroidStatusBarHeight): void {
    if (record.height !== undefined) this.app.setStatusBarHeight(record.height);
  }

  setError(record: NaviError): void {
    if (record.type !== undefined) this.snackBar.show(record.type);
  }

  setCurrentButtonVisibleState(record: CurrentButtonVisibleState): void {
    this.isCurrentButtonVisible.value = record.isShow === true;
  }

  setNaviOnArrive(record: NaviOnArrive): void {
    if (record.onArrive === this.isArrived.peek()) return;
    batch(() => {
      if (record.onArrive === true) {
        this.crossPointArrowImage.value = NaviConfig.goalArrowImage;
        this.nextPointDistanceText.value = "目的地付近に到着";
        this.nextPointDistanceUnit.value = "";
        this.crossPointNameText.value = "";
        this.showLaneView.value = false;
        this.remainingDistance.value = "";
        this.remainingDistanceUnit.value = "";
        this.isGuidanceStarted.value = false;
        this.headerTopText.value = "";
      } else {
        this.crossPointArrowImage.value = undefined;
        this.nextPointDistanceText.value = this.isBicycleNavi ? BICYCLE_DEPARTURE_PROMPT : DEPARTURE_PROMPT;
        this.nextPointDistanceUnit.value = "";
        this.crossPointNameText.value = "";
        this.showLaneView.value = false;
        this.naviInfo.value = undefined;
        this.isCurrentButtonVisible.value = false;
      }
      this.isArrived.value = record.onArrive;
    });
  }

  setVicsTime(record: VicsTime): void {
    const time = hostText(record.time);
    batch(() => {
      this.vicsHostTime.value = time !== undefined && time !== "" ? time : undefined;
      this.vicsTimeText.value = time !== undefined && time !== "" ? time + VICS_UPDATED : "--:--";
    });
  }

  // --- User commands ----------------------------------------------------------------------------

  async changeRouteCondition(): Promise<void> {
    const answer = await this.nativeNaviApi.changeRouteCondition();
    this.routeCondition.value = this.routeConditionAt(answer.routeCondition);
  }

  async pauseNavigation(): Promise<void> {
    const answer = await this.nativeNaviApi.pauseNavigation();
    this.isPaused.value = answer.isPaused === true;
  }

  async showWholeRoute(): Promise<void> {
    const answer = await this.nativeNaviApi.showRoute();
    this.isRouteShown.value = answer.isRouteShown === true;
  }

  /** The long-press action of the stop buttons while the host's developer switch is on. */
  debugLongPressStartGuidanceSimulation(enabled: boolean): (() => Promise<void>) | undefined {
    return enabled ? () => this.nativeNaviApi.debugStartGuidanceSimulation() : undefined;
  }

  // --- Derived values ---------------------------------------------------------------------------

  readonly isOnHighway = computed(() => this.naviGuideInfo.value?.isHighway === true);

  readonly onWayPointArrive = computed(() => {
    const info = this.naviGuideInfo.value;
    if (!info || info.crossPointType === undefined || info.nextPointDistance === undefined) return false;
    return (
      NaviHelper.getCrossPointType(info.crossPointType) === KteCrossPointType.wayPoint && info.nextPointDistance < 40
    );
  });

  readonly vicsTime = computed(() => (this.showTraffic.value ? this.vicsTimeText.value : "OFF"));

  /** The host's time within `vicsTime` while it shows one; `vicsTime` is this followed by `VICS_UPDATED`. */
  readonly vicsUpdateTime = computed(() => (this.showTraffic.value ? this.vicsHostTime.value : undefined));

  /** Whether the traffic label shows the host's own time, which it isolates from the words around it. */
  readonly hasVicsUpdateTime = computed(() => this.vicsUpdateTime.value !== undefined);

  /** `vicsUpdateTime` with its direction controls balanced, to stand inside an isolate. */
  readonly vicsUpdateTimeIsolated = computed(() => balancedBidi(this.vicsUpdateTime.value ?? ""));

  readonly routeConditionTitle = computed(() =>
    this.routeCondition.value === RouteCondition.freeRoad || this.routeCondition.value === RouteCondition.distance
      ? "高速優先に変更"
      : "一般優先に変更",
  );

  readonly pauseIconColor = computed(() => (this.isPaused.value ? 0xffffffff : 0xff474953));

  readonly pauseIconBackgroundColor = computed(() => (this.isPaused.value ? 0xff00b467 : undefined));

  readonly pauseImage = computed(() =>
    this.isPaused.value ? "assets/images/parts/navigation.png" : "assets/images/parts/pause.png",
  );

  readonly pauseTitle = computed(() => (this.isPaused.value ? "案内再開" : "一時中断"));

  readonly showRouteTitle = computed(() => (this.isRouteShown.value ? "ナビ\n表示" : "経路"));

  private readonly remainingSeconds = computed(() => {
    if (this.isArrived.value === true) return undefined;
    return plausibleTimeToArrive(this.naviInfo.value?.timeToArrive);
  });

  readonly timeToArrive = computed(() => {
    const seconds = this.remainingSeconds.value;
    return seconds === undefined ? "" : timeToArriveText(seconds);
  });

  readonly timeToArriveHours = computed(() => {
    const seconds = this.remainingSeconds.value;
    return seconds === undefined ? "" : timeToArriveHoursText(seconds);
  });

  readonly timeToArriveMinutes = computed(() => {
    const seconds = this.remainingSeconds.value;
    return seconds === undefined ? "" : timeToArriveMinutesText(seconds);
  });

  // The clock is read when the host's time changes: the host sends it several times a minute.
  readonly arriveTime = computed(() => {
    const seconds = plausibleTimeToArrive(this.naviInfo.value?.timeToArrive);
    if (seconds === undefined) return "";
    return clockTimeText(new Date(this.clock().getTime() + seconds * 1000));
  });

  readonly destinationIcon = computed(() => {
    const index = this.naviInfo.value?.destinationType;
    // An index the host should not send shows no pin rather than a wrong one.
    const type = index === undefined ? DestinationType.goal : DestinationType.values[index];
    switch (type) {
      case "goal":
        return "assets/images/parts/pin_route_goal.png";
      case "via1":
        return "assets/images/parts/pin_via1.png";
      case "via2":
        return "assets/images/parts/pin_via2.png";
      case "via3":
        return "assets/images/parts/pin_via3.png";
      default:
        return "";
    }
  });

  /** The sheet's line under the trip: the time left after "まで". */
  readonly sheetTimeToArriveText = computed(() => `まで${this.timeToArrive.value}`);

  /** The header's top text, by the first rule that applies. */
  readonly routeHeaderTopText = computed(() => {
    const name = this.crossPointNameText.value;
    if (this.isOnHighway.value) return name;
    if (this.onWayPointArrive.value && name !== "") return name + WAYPOINT_ARRIVAL;
    const distance = this.nextPointDistanceText.value;
    if (distance !== "") return distance + this.nextPointDistanceUnit.value;
    // Peeked: the last top text follows this one, so it can never be what changes it.
    if (this.isGuidanceStarted.value) return this.headerTopText.peek();
    return this.isBicycleNavi ? BICYCLE_DEPARTURE_PROMPT : DEPARTURE_PROMPT;
  });

  readonly routeHeaderTopTextFontSize = computed(() => topTextFontSize(this.routeHeaderTopText.value));

  /** Whether the top text is the prompt before a bicycle guidance, which takes the arrow's room too. */
  readonly isRouteHeaderBicyclePrompt = computed(() => this.routeHeaderTopText.value === BICYCLE_DEPARTURE_PROMPT);

  /** Whether the top text reads "name に到着", cut inside the name rather than at its end. */
  readonly isRouteHeaderWayPointArrival = computed(
    () => this.routeHeaderTopText.value === this.crossPointNameText.value + WAYPOINT_ARRIVAL,
  );

  /** The header's bottom text: the distance on a highway, else the crossing's name; nothing at a waypoint. */
  readonly routeHeaderBottomText = computed(() => {
    if (this.onWayPointArrive.value) return "";
    return this.isOnHighway.value
      ? this.nextPointDistanceText.value + this.nextPointDistanceUnit.value
      : this.crossPointNameText.value;
  });

  /** Whether the top text's line folds away: a highway point without a name. */
  readonly isRouteHeaderTopCollapsed = computed(() => this.isOnHighway.value && this.crossPointNameText.value === "");

  /** Whether the bottom text's line folds away: its source text is empty. */
  readonly isRouteHeaderBottomCollapsed = computed(() =>
    this.isOnHighway.value ? this.nextPointDistanceText.value === "" : this.crossPointNameText.value === "",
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

  /** What the header's arrow stands for: the goal, a waypoint, or the direction of the turn. */
  private readonly arrowDescription = computed(() => {
    const arrow = this.crossPointArrowImage.value;
    if (!arrow) return "";
    if (arrow === NaviConfig.goalArrowImage) return "目的地";
    if (arrow.startsWith(`${NaviConfig.naviTopFolder}route_arrow_via`)) return "経由地";
    const direction = this.naviGuideInfo.value?.crossPointDirection;
    return direction === undefined
      ? ""
      : NaviHelper.directionStringFromDirectionType(NaviHelper.directionAt(direction));
  });

  /** What the lane strip shows, as words: the lanes to take, or the highway exit. */
  private readonly laneDescription = computed(() => {
    if (!this.showLaneView.value) return "";
    if (this.isOnHighway.value) {
      const exit = this.highwayOutName.value;
      return exit ? `出口 ${exit}` : "";
    }
    return describeRecommendedLanes(this.recommendedLaneIndexes.value);
  });

  /** The header block's height, which the host hears with `setVantorPanelInfo`. */
  readonly vantorPanelHeight = computed(() => (this.showLaneView.value ? PANEL_HEIGHT_WITH_LANES : PANEL_HEIGHT));

  readonly laneStripColor = computed((): LaneStripColor => {
    if (!this.isOnHighway.value) return "lanes";
    return this.highwayOutName.value !== undefined ? "exit" : "highway";
  });

  /** The lane strip's distance, after its arrows. */
  readonly laneDistance = computed(() => this.laneDistanceText.value + this.laneDistanceUnit.value);

  /** The four pieces of the bar's arrival line, big and small in turn: time left by bicycle, else the arrival time. */
  readonly arrivalPieces = [
    computed(() => (this.isBicycleRoot.value ? this.timeToArriveHours.value : "")),
    computed(() => (this.isBicycleRoot.value ? (this.timeToArriveHours.value !== "" ? "時間" : "") : "")),
    computed(() => (this.isBicycleRoot.value ? this.timeToArriveMinutes.value : this.arriveTime.value)),
    computed(() =>
      this.isBicycleRoot.value
        ? this.timeToArriveMinutes.value !== ""
          ? "分"
          : ""
        : this.arriveTime.value !== ""
          ? "着"
          : "",
    ),
  ] as const;

  /** The bar's trip line: distance and time left, or by bicycle distance and arrival time. */
  readonly tripLine = computed(() => {
    const distance = `${this.remainingDistance.value} ${this.remainingDistanceUnit.value}`;
    if (this.isBicycleRoot.value) {
      const arrival = this.arriveTime.value;
      return arrival !== "" && this.remainingDistance.value !== "" ? `${distance}・${arrival} 着` : "";
    }
    return this.timeToArrive.value !== "" ? `${distance}・${this.timeToArrive.value}` : "";
  });

  // --- Derivations ------------------------------------------------------------------------------

  /** The route condition at `index`; an absent or unknown index keeps the condition in force. */
  private routeConditionAt(index: number | undefined): RouteCondition {
    return (index === undefined ? undefined : RouteCondition.values[index]) ?? this.routeCondition.peek();
  }

  /** The next manoeuvre: arrow, name, waypoint count and distance. */
  private displayGuidance(record: NaviGuideInfo): void {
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
      arrow = `${NaviConfig.naviTopFolder}route_arrow_via${String(this.passedWayPointCount + 1).padStart(2, "0")}.png`;
    } else if (direction !== undefined) {
      arrow = NaviHelper.directionImageFromDirectionType(direction, highwayNamed);
    }

    let name = hostText(record.crossPointName) ?? "";
    if (name === "" && record.isLastGuidance === true) name = "目的地";
    // A waypoint the host lists without a name is named like any other point: by its direction, else the goal.
    if (name === "" && type === KteCrossPointType.wayPoint) {
      name = hostText(record.viaAndToPointNameList?.[this.passedWayPointCount]) ?? "";
    }
    if (name === "" && type === KteCrossPointType.ferry) name = "フェリー乗り場";
    if (name === "" && direction !== undefined) name = NaviHelper.directionStringFromDirectionType(direction);
    if (name === "") name = "目的地";
    if (highwayNamed) name = NaviHelper.getHighwayInfoName(type, name);

    const passPoints = record.passPointDistanceAndTimeList;
    if (passPoints && passPoints.length > 0) {
      const remaining = passPoints.length;
      if (remaining > this.maxPassPointCount) this.maxPassPointCount = remaining;
      if (remaining !== this.maxPassPointCount) this.passedWayPointCount = this.maxPassPointCount - remaining;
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

  /** Calls `listener` after each later change of the controller's signals (once for a batch); returns its removal. */
  listen(listener: () => void): () => void {
    return this.watches.listen(listener);
  }

  /** Whether the controller has been disposed of; a late host answer then changes nothing. */
  get isDisposed(): boolean {
    return this.watches.isDisposed;
  }

  dispose(): void {
    this.snackBar.dispose();
    this.illustration.dispose();
    for (const stop of this.stopFollowing) stop();
    this.stopFollowing.length = 0;
    ModuleNaviApi.retire(this, this.messenger);
    this.watches.dispose();
  }
}
