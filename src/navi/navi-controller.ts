import { ModuleNaviApi, NativeNaviApi } from "../bridge/message-apis";
import { DestinationType, NaviSnackBarMessageType, RouteCondition } from "../bridge/record-enumerations";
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
import { EnumHelper } from "../platform/enumeration";
import { type DecodedImage, decodeImage, type ImageDecoder } from "../platform/ui/image-decode";
import { Observable } from "../platform/ui/observable";
import { PanelController } from "../platform/ui/panel-controller";
import { createScope } from "../platform/ui/scope";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { NaviConfig } from "./navi-config";
import { KteCrossPointType, NaviHelper } from "./navi-helper";

export { DestinationType, RouteCondition };

/** Timers the controller schedules; tests pass controllable ones. */
export interface TimerSource {
  setTimeout(run: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What a controller is built from; the navigation screens' scope passes the real ones. */
export interface NaviControllerOptions {
  readonly app: AppController;
  readonly messenger?: BinaryMessenger;
  /** Local wall-clock time. */
  readonly clock?: () => Date;
  readonly timers?: TimerSource;
  readonly decodeImage?: ImageDecoder;
}

/** How long an error message stays, in milliseconds. */
export const ERROR_DISPLAY_MS = 6000;

// No guidance runs for a week; a longer time is a broken value, and far enough out the clock cannot hold it.
const MAX_TIME_TO_ARRIVE_SECONDS = 7 * 24 * 60 * 60;

/** The host's time to arrival when it is one a drive can have: whole seconds from 0 to a week. */
function plausibleTimeToArrive(seconds: number | undefined): number | undefined {
  if (seconds === undefined || !Number.isInteger(seconds)) return undefined;
  return seconds >= 0 && seconds <= MAX_TIME_TO_ARRIVE_SECONDS ? seconds : undefined;
}

const DEPARTURE_PROMPT = "出発してください";
/** What follows the host's time of the last traffic update. */
export const VICS_UPDATED = "更新";
const BICYCLE_DEPARTURE_PROMPT = "出発すると案内が始まります";

/** Half the Earth's circumference: no route is longer, so a larger distance is a broken value. */
export const MAX_DISTANCE_METRES = 20_000_000;

/** Rounds half away from zero, as every distance text does. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Metres as the texts of a distance: ("", "") for none, metres below 1 km, kilometres above. */
export function _calculateDistance(metres: number | undefined): [string, string] {
  // A distance no road can have reads as none, so the screens clear it as they do for 0.
  if (metres === undefined || !Number.isFinite(metres) || metres <= 0 || metres > MAX_DISTANCE_METRES) {
    return ["", ""];
  }
  if (metres >= 1000) {
    const kilometres = metres / 1000;
    if (kilometres < 10) {
      const tenths = roundHalfAway(kilometres * 10);
      return tenths >= 100 ? ["10", "km"] : [(tenths / 10).toFixed(1), "km"];
    }
    return [String(roundHalfAway(kilometres)), "km"];
  }
  const rounded = roundHalfAway(metres / 10) * 10;
  return rounded === 1000 ? ["1.0", "km"] : [String(rounded), "m"];
}

// Distance limits of the highway illustration, in metres: [show, near].
const ILLUSTRATION_LIMITS = { highway: [1000, 500], ordinary: [500, 150] } as const;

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

/** The one observable controller of a route guidance: what the host says, and everything the screen shows of it. */
export class NaviController extends Observable implements ModuleNaviApi {
  readonly panelController = new PanelController();
  readonly nativeNaviApi: NativeNaviApi;
  readonly isBicycleNavi: boolean;
  naviInfo: NaviInfo | undefined = undefined;
  naviGuideInfo: NaviGuideInfo | undefined = undefined;
  naviGuideLaneInfo: NaviGuideLaneInfo | undefined = undefined;
  naviGuideHighwayLaneInfo: NaviGuideHighwayLaneInfo | undefined = undefined;
  routeCondition: RouteCondition = RouteCondition.freeRoad;
  isRouteShown = false;
  isPaused = false;
  remainingDistance = "";
  remainingDistanceUnit = "";
  isRoadHighway = false;
  isRoadChangeBtnShow = false;
  isGuidanceStarted = false;
  private headerTopText = "";
  isCurrentButtonVisible = false;
  private trafficShown = true;
  vicsTimeText = "--:--";
  /** The host's own words of the last traffic update, kept apart so that screens can isolate them. */
  private vicsHostTime: string | undefined = undefined;
  passedWayPointCount = 0;
  maxPassPointCount = 0;
  highwayEnterPointType: KteCrossPointType | undefined = undefined;
  nextPointDistanceText = "";
  nextPointDistanceUnit = "";
  crossPointArrowImage: string | undefined = "";
  crossPointNameText = "";
  private laneViewShown = false;
  laneImageList: string[] = [];
  recommendedLaneIndexes: number[] = [];
  laneDistanceText = DEPARTURE_PROMPT;
  laneDistanceUnit = "";
  isPortrait = true;
  isHighwayListMode = false;
  highwayOutName: string | undefined = "";
  isArrived: boolean | undefined = false;
  highwayEnterLatitude = 0;
  highwayEnterLongitude = 0;
  isNearHighwayEnterPoint = false;
  highwayEnterImage: DecodedImage | undefined = undefined;
  highwayEnterImageSize: { width: number; height: number } | undefined = undefined;
  snackBarMessageType: NaviSnackBarMessageType | undefined = undefined;

  private readonly app: AppController;
  private readonly messenger: BinaryMessenger;
  private readonly clock: () => Date;
  private readonly timers: TimerSource;
  private readonly decode: ImageDecoder;
  private readonly pendingTimers = new Set<unknown>();
  // A clear, or a load of another point, starts a new round; a decode finishing in an older round
  // belongs to a point already passed and is dropped.
  private illustrationRound = 0;
  // Loads are numbered as they start, so a decode finishing late never replaces a newer one's image.
  private illustrationLoads = 0;
  private shownIllustrationLoad = 0;
  // The point of the newest load still wanted (pending or shown): decodes can be slower than guide
  // messages, so a point is "the same" from the moment its load starts, not when the decode ends.
  private illustrationPoint: { readonly latitude: number; readonly longitude: number } | undefined = undefined;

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
    super();
    this.app = options.app;
    this.clock = options.clock ?? (() => new Date());
    this.timers = options.timers ?? {
      setTimeout: (run, milliseconds) => setTimeout(run, milliseconds),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.decode = options.decodeImage ?? decodeImage;
    this.messenger = options.messenger ?? getDefaultMessenger();
    this.nativeNaviApi = new NativeNaviApi(this.messenger);
    this.isBicycleNavi = this.app.isBicycleNavi;
    // Last: the messages held for this controller arrive here, so everything else must be in place.
    ModuleNaviApi.setup(this, this.messenger);
  }

  // --- Setters used by controls -------------------------------------------------------------------

  get showLaneView(): boolean {
    return this.laneViewShown;
  }

  set showLaneView(shown: boolean) {
    this.laneViewShown = shown;
    this.notifyListeners();
  }

  get showTraffic(): boolean {
    return this.trafficShown;
  }

  set showTraffic(shown: boolean) {
    this.trafficShown = shown;
    this.notifyListeners();
  }

  /** The header's last top text; the header keeps it current without a notification. */
  get lastRouteHeaderTopText(): string {
    return this.headerTopText;
  }

  set lastRouteHeaderTopText(text: string) {
    this.headerTopText = text;
  }

  // --- Host messages ----------------------------------------------------------------------------

  setNaviInfo(record: NaviInfo): void {
    this.naviInfo = record;
    [this.remainingDistance, this.remainingDistanceUnit] = _calculateDistance(record.distance);
    this.routeCondition = this.routeConditionAt(record.routeCondition);
    this.notifyListeners();
  }

  setNaviGuideInfo(record: NaviGuideInfo): void {
    this.naviGuideInfo = record;
    this.displayGuidance(record);
    this.displayHighwayEnterImage(record);
    this.notifyListeners();
    this.isGuidanceStarted = true;
  }

  setNaviGuideLaneInfo(record: NaviGuideLaneInfo): void {
    this.naviGuideLaneInfo = record;
    this.laneImageList = [];
    if (!this.naviGuideInfo) {
      this.laneViewShown = false;
      this.notifyListeners();
      return;
    }
    if (record.isPortrait !== undefined) this.isPortrait = record.isPortrait;
    if (record.isHighwayListMode !== undefined) this.isHighwayListMode = record.isHighwayListMode;
    if (this.isHighwayListMode) {
      this.laneViewShown = false;
    } else if (!this.isOnHighway) {
      const lanes = record.nextPointLaneInfoList;
      const distance = record.nextPointDistance;
      // A lane list without its distance cannot be placed: the strip stays hidden.
      if (lanes && lanes.length > 0 && distance !== undefined && distance <= 500) {
        this.computeLanes(lanes, record.nextLeftLaneIncreaseNum ?? 0, record.nextRightLaneIncreaseNum ?? 0);
        [this.laneDistanceText, this.laneDistanceUnit] = _calculateDistance(distance);
        if (!this.isBicycleNavi) this.laneViewShown = true;
        this.notifyListeners();
        return;
      }
      this.laneViewShown = false;
    } else {
      this.laneViewShown = this.highwayOutName !== undefined && !this.isBicycleNavi;
    }
    this.notifyListeners();
  }

  private computeLanes(lanes: readonly (readonly number[])[], leftIncrease: number, rightIncrease: number): void {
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
    this.recommendedLaneIndexes = recommended;
    this.laneImageList = images;
  }

  setNaviGuideHighwayLaneInfo(record: NaviGuideHighwayLaneInfo): void {
    this.naviGuideHighwayLaneInfo = record;
    if (record.isPortrait !== undefined) this.isPortrait = record.isPortrait;
    this.highwayOutName = record.highwayOutName;
  }

  setBottomSheetState(record: NaviBottomSheetState): void {
    if (record.isOpen === true) unawaited(this.panelController.open());
    else if (record.isOpen === false) unawaited(this.panelController.close());
  }

  setNightMode(record: NightModeState): void {
    this.app.setNightMode(record.isNightMode === true);
  }

  setNaviRouteShownState(record: NaviRouteShownState): void {
    this.isRouteShown = record.isRouteShown === true;
    this.notifyListeners();
  }

  setNaviPauseState(record: NaviPauseState): void {
    this.isPaused = record.isPaused === true;
    this.notifyListeners();
  }

  setNaviRouteConditionState(record: NaviRouteConditionState): void {
    this.routeCondition = this.routeConditionAt(record.routeCondition);
    this.notifyListeners();
  }

  setRoadChangeState(record: RoadChangeState): void {
    this.isRoadHighway = record.isHighway === true;
    this.isRoadChangeBtnShow = record.isShow === true;
    this.notifyListeners();
  }

  setTrafficInfoState(record: TrafficInfoState): void {
    this.trafficShown = record.isEnable === true;
    this.notifyListeners();
  }

  setZoomButtonState(record: ZoomButtonState): void {
    this.app.setZoomButtonEnable(record.isEnable === true);
  }

  setNativeAndroidStatusBarHeight(record: NativeAndroidStatusBarHeight): void {
    if (record.height !== undefined) this.app.setStatusBarHeight(record.height);
  }

  setError(record: NaviError): void {
    if (record.type === undefined) return;
    this.snackBarMessageType = EnumHelper.fromString(NaviSnackBarMessageType.values, record.type);
    this.notifyListeners();
    // Each error's own timer clears whatever is shown when it runs out.
    const handle = this.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      this.snackBarMessageType = undefined;
      this.notifyListeners();
    }, ERROR_DISPLAY_MS);
    this.pendingTimers.add(handle);
  }

  setCurrentButtonVisibleState(record: CurrentButtonVisibleState): void {
    this.isCurrentButtonVisible = record.isShow === true;
    this.notifyListeners();
  }

  setNaviOnArrive(record: NaviOnArrive): void {
    if (record.onArrive === this.isArrived) return;
    if (record.onArrive === true) {
      this.crossPointArrowImage = NaviConfig.goalArrowImage;
      this.nextPointDistanceText = "目的地付近に到着";
      this.nextPointDistanceUnit = "";
      this.crossPointNameText = "";
      this.showLaneView = false;
      this.remainingDistance = "";
      this.remainingDistanceUnit = "";
      this.isGuidanceStarted = false;
      this.headerTopText = "";
    } else {
      this.crossPointArrowImage = undefined;
      this.nextPointDistanceText = this.isBicycleNavi ? BICYCLE_DEPARTURE_PROMPT : DEPARTURE_PROMPT;
      this.nextPointDistanceUnit = "";
      this.crossPointNameText = "";
      this.showLaneView = false;
      this.naviInfo = undefined;
      this.isCurrentButtonVisible = false;
    }
    this.isArrived = record.onArrive;
    this.notifyListeners();
  }

  setVicsTime(record: VicsTime): void {
    const time = record.time;
    this.vicsHostTime = time !== undefined && time !== "" ? time : undefined;
    this.vicsTimeText = this.vicsHostTime !== undefined ? this.vicsHostTime + VICS_UPDATED : "--:--";
    this.notifyListeners();
  }

  // --- User commands ----------------------------------------------------------------------------

  async changeRouteCondition(): Promise<void> {
    const answer = await this.nativeNaviApi.changeRouteCondition();
    this.routeCondition = this.routeConditionAt(answer.routeCondition);
    this.notifyListeners();
  }

  async pauseNavigation(): Promise<void> {
    const answer = await this.nativeNaviApi.pauseNavigation();
    this.isPaused = answer.isPaused === true;
    this.notifyListeners();
  }

  async showWholeRoute(): Promise<void> {
    const answer = await this.nativeNaviApi.showRoute();
    this.isRouteShown = answer.isRouteShown === true;
    this.notifyListeners();
  }

  /** The long-press action of the stop buttons while the host's developer switch is on. */
  debugLongPressStartGuidanceSimulation(enabled: boolean): (() => Promise<void>) | undefined {
    return enabled ? () => this.nativeNaviApi.debugStartGuidanceSimulation() : undefined;
  }

  // --- Derived values ---------------------------------------------------------------------------

  get isOnHighway(): boolean {
    return this.naviGuideInfo?.isHighway === true;
  }

  get onWayPointArrive(): boolean {
    const info = this.naviGuideInfo;
    if (!info || info.crossPointType === undefined || info.nextPointDistance === undefined) return false;
    return (
      NaviHelper.getCrossPointType(info.crossPointType) === KteCrossPointType.wayPoint && info.nextPointDistance < 40
    );
  }

  get vicsTime(): string {
    return this.trafficShown ? this.vicsTimeText : "OFF";
  }

  /** The host's time within `vicsTime` while it shows one; `vicsTime` is this followed by `VICS_UPDATED`. */
  get vicsUpdateTime(): string | undefined {
    return this.trafficShown ? this.vicsHostTime : undefined;
  }

  get routeConditionTitle(): string {
    return this.routeCondition === RouteCondition.freeRoad || this.routeCondition === RouteCondition.distance
      ? "高速優先に変更"
      : "一般優先に変更";
  }

  get pauseIconColor(): number {
    return this.isPaused ? 0xffffffff : 0xff474953;
  }

  get pauseIconBackgroundColor(): number | undefined {
    return this.isPaused ? 0xff00b467 : undefined;
  }

  get pauseImage(): string {
    return this.isPaused ? "assets/images/parts/navigation.png" : "assets/images/parts/pause.png";
  }

  get pauseTitle(): string {
    return this.isPaused ? "案内再開" : "一時中断";
  }

  get showRouteTitle(): string {
    return this.isRouteShown ? "ナビ\n表示" : "経路";
  }

  private get remainingSeconds(): number | undefined {
    if (this.isArrived === true) return undefined;
    return plausibleTimeToArrive(this.naviInfo?.timeToArrive);
  }

  get timeToArrive(): string {
    const seconds = this.remainingSeconds;
    if (seconds === undefined) return "";
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60);
    return hours < 1 ? `${minutes} 分` : `${hours} 時間 ${minutes % 60} 分`;
  }

  get timeToArriveHours(): string {
    const seconds = this.remainingSeconds;
    if (seconds === undefined) return "";
    const hours = Math.trunc(seconds / 3600);
    return hours > 0 ? String(hours) : "";
  }

  get timeToArriveMinutes(): string {
    const seconds = this.remainingSeconds;
    if (seconds === undefined) return "";
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60);
    return String(hours > 0 ? minutes % 60 : minutes);
  }

  get arriveTime(): string {
    const seconds = plausibleTimeToArrive(this.naviInfo?.timeToArrive);
    if (seconds === undefined) return "";
    const arrival = new Date(this.clock().getTime() + seconds * 1000);
    return `${arrival.getHours()}:${String(arrival.getMinutes()).padStart(2, "0")}`;
  }

  get destinationIcon(): string {
    const index = this.naviInfo?.destinationType;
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
  }

  // --- Derivations ------------------------------------------------------------------------------

  /** The route condition at `index`; an absent or unknown index keeps the condition in force. */
  private routeConditionAt(index: number | undefined): RouteCondition {
    return (index === undefined ? undefined : RouteCondition.values[index]) ?? this.routeCondition;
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
    if (record.isLastGuidance === true) this.crossPointArrowImage = NaviConfig.goalArrowImage;
    else if (type === KteCrossPointType.ferry) this.crossPointArrowImage = "";
    else if (type === KteCrossPointType.wayPoint) {
      this.crossPointArrowImage = `${NaviConfig.naviTopFolder}route_arrow_via${String(this.passedWayPointCount + 1).padStart(2, "0")}.png`;
    } else if (direction !== undefined) {
      this.crossPointArrowImage = NaviHelper.directionImageFromDirectionType(direction, highwayNamed);
    }

    let name = record.crossPointName ?? "";
    if (name === "" && record.isLastGuidance === true) name = "目的地";
    // A waypoint the host lists without a name is named like any other point: by its direction, else the goal.
    if (name === "" && type === KteCrossPointType.wayPoint) {
      name = record.viaAndToPointNameList?.[this.passedWayPointCount] ?? "";
    }
    if (name === "" && type === KteCrossPointType.ferry) name = "フェリー乗り場";
    if (name === "" && direction !== undefined) name = NaviHelper.directionStringFromDirectionType(direction);
    if (name === "") name = "目的地";
    if (highwayNamed) name = NaviHelper.getHighwayInfoName(type, name);
    this.crossPointNameText = name;

    const passPoints = record.passPointDistanceAndTimeList;
    if (passPoints && passPoints.length > 0) {
      const remaining = passPoints.length;
      if (remaining > this.maxPassPointCount) this.maxPassPointCount = remaining;
      if (remaining !== this.maxPassPointCount) this.passedWayPointCount = this.maxPassPointCount - remaining;
    }

    [this.nextPointDistanceText, this.nextPointDistanceUnit] = _calculateDistance(record.nextPointDistance);
    if (this.nextPointDistanceText === "") {
      this.crossPointArrowImage = "";
      this.crossPointNameText = "";
    }
  }

  /** Drops the illustration shown; size and position stay, nothing is notified. */
  private clearHighwayEnterImage(): void {
    this.illustrationRound++;
    this.illustrationPoint = undefined;
    this.highwayEnterPointType = undefined;
    this.highwayEnterImage?.release();
    this.highwayEnterImage = undefined;
  }

  /** Decides whether the point's illustration is shown, and loads it when it is new or newly near. */
  private displayHighwayEnterImage(record: NaviGuideInfo): void {
    const bytes = record.nextPointIllustrate;
    const distance = record.nextPointDistance;
    if (!bytes || distance === undefined) {
      this.clearHighwayEnterImage();
      return;
    }
    const [showLimit, nearLimit] =
      record.isHighway === true ? ILLUSTRATION_LIMITS.highway : ILLUSTRATION_LIMITS.ordinary;
    if (distance > showLimit) {
      this.clearHighwayEnterImage();
      return;
    }
    const type = NaviHelper.getCrossPointType(record.crossPointType ?? 9999);
    if (type === KteCrossPointType.SAPA || type === KteCrossPointType.SA || type === KteCrossPointType.PA) {
      this.clearHighwayEnterImage();
      return;
    }
    const shown = this.highwayEnterPointType;
    if (
      (shown === KteCrossPointType.highwayOut || shown === KteCrossPointType.highwayOtherCrossPoint) &&
      type !== shown
    ) {
      this.clearHighwayEnterImage();
      return;
    }
    this.highwayEnterPointType = type;
    const samePoint =
      record.nextPointLatitude !== undefined &&
      record.nextPointLongitude !== undefined &&
      record.nextPointLatitude === this.illustrationPoint?.latitude &&
      record.nextPointLongitude === this.illustrationPoint.longitude;
    if (distance >= nearLimit) {
      this.isNearHighwayEnterPoint = false;
      if (samePoint) return;
    } else if (!this.isNearHighwayEnterPoint) {
      this.isNearHighwayEnterPoint = true;
    } else if (samePoint) {
      return;
    }
    // The reload on coming near keeps the round: the far picture may still show until the near one is there.
    if (!samePoint) this.illustrationRound++;
    unawaited(this.loadHighwayEnterImage(bytes, record.nextPointLatitude ?? 0, record.nextPointLongitude ?? 0));
  }

  private async loadHighwayEnterImage(bytes: Uint8Array, latitude: number, longitude: number): Promise<void> {
    const round = this.illustrationRound;
    const load = ++this.illustrationLoads;
    this.illustrationPoint = { latitude, longitude };
    let image: DecodedImage | undefined;
    try {
      image = await this.decode(bytes);
    } catch {
      image = undefined;
    }
    if (round !== this.illustrationRound || load < this.shownIllustrationLoad || this.isDisposed) {
      image?.release();
      return;
    }
    this.shownIllustrationLoad = load;
    this.highwayEnterImage?.release();
    this.highwayEnterImage = image;
    this.highwayEnterImageSize = image ? { width: image.width, height: image.height } : undefined;
    if (!image || image.width === 0 || image.height === 0) {
      // Bytes that do not decode, or an image without area, show no card.
      this.highwayEnterPointType = undefined;
      image?.release();
      this.highwayEnterImage = undefined;
    }
    this.highwayEnterLatitude = latitude;
    this.highwayEnterLongitude = longitude;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const handle of this.pendingTimers) this.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    this.illustrationRound++;
    this.highwayEnterImage?.release();
    this.highwayEnterImage = undefined;
    ModuleNaviApi.retire(this, this.messenger);
    super.dispose();
  }
}
