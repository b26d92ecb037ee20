import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";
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
import { LaneStrip } from "./lane-strip";
import {
  _calculateDistance,
  clockTimeText,
  hostText,
  plausibleTimeToArrive,
  timeToArriveHoursText,
  timeToArriveMinutesText,
  timeToArriveText,
} from "./navi-format";
import type { KteCrossPointType } from "./navi-helper";
import { BICYCLE_DEPARTURE_PROMPT, DEPARTURE_PROMPT, VICS_UPDATED } from "./navi-texts";
import { NextManoeuvre } from "./next-manoeuvre";
import { RouteHeader } from "./route-header";
import { SnackBarMessage } from "./snack-bar-message";
import { realTimers, type TimerSource } from "./timer-source";

export type { LaneStripColor } from "./lane-strip";
export { _calculateDistance, MAX_DISTANCE_METRES } from "./navi-format";
export { SNACK_BAR_TEXTS, VICS_UPDATED, WAYPOINT_ARRIVAL } from "./navi-texts";
export { PANEL_HEIGHT, PANEL_HEIGHT_WITH_LANES, topTextFontSize } from "./route-header";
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
  readonly routeCondition = signal<RouteCondition>(RouteCondition.freeRoad);
  readonly isRouteShown = signal(false);
  readonly isPaused = signal(false);
  readonly remainingDistance = signal("");
  readonly remainingDistanceUnit = signal("");
  readonly isRoadHighway = signal(false);
  readonly isRoadChangeBtnShow = signal(false);
  readonly isCurrentButtonVisible = signal(false);
  /** Whether traffic information is on; the traffic button turns it at once, before the host confirms. */
  readonly showTraffic = signal(true);
  readonly vicsTimeText = signal("--:--");
  /** The host's own words of the last traffic update, kept apart so that screens can isolate them. */
  private readonly vicsHostTime = signal<string | undefined>(undefined);
  private readonly manoeuvre = new NextManoeuvre();
  readonly naviGuideInfo = this.manoeuvre.naviGuideInfo;
  readonly isGuidanceStarted = this.manoeuvre.isGuidanceStarted;
  readonly nextPointDistanceText = this.manoeuvre.nextPointDistanceText;
  readonly nextPointDistanceUnit = this.manoeuvre.nextPointDistanceUnit;
  readonly crossPointArrowImage = this.manoeuvre.crossPointArrowImage;
  readonly crossPointNameText = this.manoeuvre.crossPointNameText;
  readonly isOnHighway = this.manoeuvre.isOnHighway;
  readonly onWayPointArrive = this.manoeuvre.onWayPointArrive;
  /** Whether the lane strip shows under the header. */
  readonly showLaneView: LaneStrip["showLaneView"];
  readonly laneImageList: LaneStrip["laneImageList"];
  readonly recommendedLaneIndexes: LaneStrip["recommendedLaneIndexes"];
  readonly laneDistanceText: LaneStrip["laneDistanceText"];
  readonly laneDistanceUnit: LaneStrip["laneDistanceUnit"];
  readonly isPortrait: LaneStrip["isPortrait"];
  readonly highwayOutName: LaneStrip["highwayOutName"];
  readonly laneStripColor: LaneStrip["laneStripColor"];
  /** The lane strip's distance, after its arrows. */
  readonly laneDistance: LaneStrip["laneDistance"];
  /** The header's top text, by the first rule that applies. */
  readonly routeHeaderTopText: RouteHeader["routeHeaderTopText"];
  readonly routeHeaderTopTextFontSize: RouteHeader["routeHeaderTopTextFontSize"];
  /** Whether the top text is the prompt before a bicycle guidance, which takes the arrow's room too. */
  readonly isRouteHeaderBicyclePrompt: RouteHeader["isRouteHeaderBicyclePrompt"];
  /** Whether the top text reads "name に到着", cut inside the name rather than at its end. */
  readonly isRouteHeaderWayPointArrival: RouteHeader["isRouteHeaderWayPointArrival"];
  /** The header's bottom text: the distance on a highway, else the crossing's name; nothing at a waypoint. */
  readonly routeHeaderBottomText: RouteHeader["routeHeaderBottomText"];
  /** Whether the top text's line folds away: a highway point without a name. */
  readonly isRouteHeaderTopCollapsed: RouteHeader["isRouteHeaderTopCollapsed"];
  /** Whether the bottom text's line folds away: its source text is empty. */
  readonly isRouteHeaderBottomCollapsed: RouteHeader["isRouteHeaderBottomCollapsed"];
  /** One announcement of the header for a screen reader. */
  readonly routeHeaderDescription: RouteHeader["routeHeaderDescription"];
  /** The header block's height, which the host hears with `setVantorPanelInfo`. */
  readonly vantorPanelHeight: RouteHeader["vantorPanelHeight"];
  readonly isArrived = signal<boolean | undefined>(false);
  readonly highwayEnterImage: HighwayIllustration["image"];
  readonly highwayEnterImageSize: HighwayIllustration["imageSize"];
  readonly snackBarMessageType: SnackBarMessage["messageType"];
  /** The snack bar's text for the error shown; empty while none is. */
  readonly snackBarText: SnackBarMessage["text"];

  private readonly app: AppController;
  private readonly messenger: BinaryMessenger;
  private readonly clock: () => Date;
  private readonly lanes: LaneStrip;
  private readonly header: RouteHeader;
  private readonly illustration: HighwayIllustration;
  private readonly snackBar: SnackBarMessage;
  // The bar follows the root screen's kind, which may change under the same controller.
  private readonly isBicycleRoot: ReadonlySignal<boolean>;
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
    this.lanes = new LaneStrip(this.manoeuvre, this.isBicycleNavi);
    this.showLaneView = this.lanes.showLaneView;
    this.laneImageList = this.lanes.laneImageList;
    this.recommendedLaneIndexes = this.lanes.recommendedLaneIndexes;
    this.laneDistanceText = this.lanes.laneDistanceText;
    this.laneDistanceUnit = this.lanes.laneDistanceUnit;
    this.isPortrait = this.lanes.isPortrait;
    this.highwayOutName = this.lanes.highwayOutName;
    this.laneStripColor = this.lanes.laneStripColor;
    this.laneDistance = this.lanes.laneDistance;
    this.header = new RouteHeader(this.manoeuvre, this.lanes, this.isBicycleNavi);
    this.routeHeaderTopText = this.header.routeHeaderTopText;
    this.routeHeaderTopTextFontSize = this.header.routeHeaderTopTextFontSize;
    this.isRouteHeaderBicyclePrompt = this.header.isRouteHeaderBicyclePrompt;
    this.isRouteHeaderWayPointArrival = this.header.isRouteHeaderWayPointArrival;
    this.routeHeaderBottomText = this.header.routeHeaderBottomText;
    this.isRouteHeaderTopCollapsed = this.header.isRouteHeaderTopCollapsed;
    this.isRouteHeaderBottomCollapsed = this.header.isRouteHeaderBottomCollapsed;
    this.routeHeaderDescription = this.header.routeHeaderDescription;
    this.vantorPanelHeight = this.header.vantorPanelHeight;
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

  /** How many waypoints the route has passed. */
  get passedWayPointCount(): number {
    return this.manoeuvre.passedWayPointCount;
  }

  /** The most pass points the host has listed in this guidance. */
  get maxPassPointCount(): number {
    return this.manoeuvre.maxPassPointCount;
  }

  /** The host's last lane message. */
  get naviGuideLaneInfo(): NaviGuideLaneInfo | undefined {
    return this.lanes.naviGuideLaneInfo;
  }

  /** The host's last highway lane message. */
  get naviGuideHighwayLaneInfo(): NaviGuideHighwayLaneInfo | undefined {
    return this.lanes.naviGuideHighwayLaneInfo;
  }

  /** Whether the host shows its list of highway points, which the lane strip gives way to. */
  get isHighwayListMode(): boolean {
    return this.lanes.isHighwayListMode;
  }

  /** The header's last top text while a guidance runs; an arrival clears it. */
  get lastRouteHeaderTopText(): string {
    return this.header.lastRouteHeaderTopText;
  }

  set lastRouteHeaderTopText(text: string) {
    this.header.lastRouteHeaderTopText = text;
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
      this.manoeuvre.take(record);
      this.illustration.take(record);
    });
    // Settled at each step that changes the top text, so the header's fallback is what was shown last.
    this.header.settle();
    this.isGuidanceStarted.value = true;
    this.header.settle();
  }

  setNaviGuideLaneInfo(record: NaviGuideLaneInfo): void {
    batch(() => this.lanes.take(record));
  }

  setNaviGuideHighwayLaneInfo(record: NaviGuideHighwayLaneInfo): void {
    batch(() => this.lanes.takeHighway(record));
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
      this.lanes.hide();
      if (record.onArrive === true) {
        this.manoeuvre.arrive();
        this.remainingDistance.value = "";
        this.remainingDistanceUnit.value = "";
        this.header.lastRouteHeaderTopText = "";
      } else {
        this.manoeuvre.awaitDeparture(this.isBicycleNavi ? BICYCLE_DEPARTURE_PROMPT : DEPARTURE_PROMPT);
        this.naviInfo.value = undefined;
        this.isCurrentButtonVisible.value = false;
      }
      this.isArrived.value = record.onArrive;
    });
    this.header.settle();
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
    this.header.dispose();
    ModuleNaviApi.retire(this, this.messenger);
    this.watches.dispose();
  }
}
