import { batch, type ReadonlySignal, signal } from "@preact/signals";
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
import { decodeImage, type ImageDecoder } from "../platform/ui/image-decode";
import { PanelController } from "../platform/ui/panel-controller";
import { createScope } from "../platform/ui/scope";
import { SignalWatches } from "../platform/ui/signal-watches";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { HighwayIllustration } from "./highway-illustration";
import { LaneStrip } from "./lane-strip";
import type { KteCrossPointType } from "./navi-helper";
import { BICYCLE_DEPARTURE_PROMPT, DEPARTURE_PROMPT } from "./navi-texts";
import { NextManoeuvre } from "./next-manoeuvre";
import { RouteControls } from "./route-controls";
import { RouteHeader } from "./route-header";
import { SnackBarMessage } from "./snack-bar-message";
import { realTimers, type TimerSource } from "./timer-source";
import { TrafficLabel } from "./traffic-label";
import { TripProgress } from "./trip-progress";

export type { LaneStripColor } from "./lane-strip";
export { _calculateDistance, MAX_DISTANCE_METRES } from "./navi-format";
export { SNACK_BAR_TEXTS, VICS_UPDATED, WAYPOINT_ARRIVAL } from "./navi-texts";
export { PANEL_HEIGHT, PANEL_HEIGHT_WITH_LANES, topTextFontSize } from "./route-header";
export { ERROR_DISPLAY_MS } from "./snack-bar-message";
export type { TimerSource } from "./timer-source";
export { DestinationType, RouteCondition };

/** What a controller is built from; the navigation screens' scope passes the real ones. */
export interface NaviControllerOptions {
  /** What guidance takes of the application's state: the bicycle flag, and the setters of three host values. */
  readonly app: Pick<AppController, "isBicycleNavi" | "setNightMode" | "setZoomButtonEnable" | "setStatusBarHeight">;
  readonly messenger?: BinaryMessenger;
  /** Local wall-clock time. */
  readonly clock?: () => Date;
  readonly timers?: TimerSource;
  readonly decodeImage?: ImageDecoder;
}

/**
 * The one controller of a route guidance: what the host says, and everything the screen shows of it.
 * It takes the host's messages and hands each to the units it concerns (manoeuvre, lanes, header,
 * trip, traffic label, route buttons, highway picture, snack bar). Every member a screen shows is a
 * signal (or a `computed` of them) of one of them, held here under its own name and read with
 * `.value`; a screen binds a changing text to the signal itself. `listen()` hears every change of
 * them, for code that follows the controller as a whole.
 */
export class NaviController implements ModuleNaviApi {
  readonly panelController = new PanelController();
  readonly nativeNaviApi: NativeNaviApi;
  readonly isBicycleNavi: boolean;
  // The units' signals, under the names the screens read; each unit documents its own.
  private readonly controls = new RouteControls();
  readonly routeCondition = this.controls.routeCondition;
  readonly isRouteShown = this.controls.isRouteShown;
  readonly isPaused = this.controls.isPaused;
  readonly routeConditionTitle = this.controls.routeConditionTitle;
  readonly pauseIconColor = this.controls.pauseIconColor;
  readonly pauseIconBackgroundColor = this.controls.pauseIconBackgroundColor;
  readonly pauseImage = this.controls.pauseImage;
  readonly pauseTitle = this.controls.pauseTitle;
  readonly showRouteTitle = this.controls.showRouteTitle;
  readonly isRoadHighway = signal(false);
  readonly isRoadChangeBtnShow = signal(false);
  readonly isCurrentButtonVisible = signal(false);
  private readonly traffic = new TrafficLabel();
  readonly showTraffic = this.traffic.showTraffic;
  readonly vicsTimeText = this.traffic.vicsTimeText;
  readonly vicsTime = this.traffic.vicsTime;
  readonly vicsUpdateTime = this.traffic.vicsUpdateTime;
  readonly hasVicsUpdateTime = this.traffic.hasVicsUpdateTime;
  readonly vicsUpdateTimeIsolated = this.traffic.vicsUpdateTimeIsolated;
  private readonly manoeuvre = new NextManoeuvre();
  readonly naviGuideInfo = this.manoeuvre.naviGuideInfo;
  readonly isGuidanceStarted = this.manoeuvre.isGuidanceStarted;
  readonly nextPointDistanceText = this.manoeuvre.nextPointDistanceText;
  readonly nextPointDistanceUnit = this.manoeuvre.nextPointDistanceUnit;
  readonly crossPointArrowImage = this.manoeuvre.crossPointArrowImage;
  readonly crossPointNameText = this.manoeuvre.crossPointNameText;
  readonly isOnHighway = this.manoeuvre.isOnHighway;
  readonly onWayPointArrive = this.manoeuvre.onWayPointArrive;
  readonly showLaneView: LaneStrip["showLaneView"];
  readonly laneImageList: LaneStrip["laneImageList"];
  readonly recommendedLaneIndexes: LaneStrip["recommendedLaneIndexes"];
  readonly laneDistanceText: LaneStrip["laneDistanceText"];
  readonly laneDistanceUnit: LaneStrip["laneDistanceUnit"];
  readonly isPortrait: LaneStrip["isPortrait"];
  readonly highwayOutName: LaneStrip["highwayOutName"];
  readonly laneStripColor: LaneStrip["laneStripColor"];
  readonly laneDistance: LaneStrip["laneDistance"];
  readonly routeHeaderTopText: RouteHeader["routeHeaderTopText"];
  readonly routeHeaderTopTextFontSize: RouteHeader["routeHeaderTopTextFontSize"];
  readonly isRouteHeaderBicyclePrompt: RouteHeader["isRouteHeaderBicyclePrompt"];
  readonly isRouteHeaderWayPointArrival: RouteHeader["isRouteHeaderWayPointArrival"];
  readonly routeHeaderBottomText: RouteHeader["routeHeaderBottomText"];
  readonly isRouteHeaderTopCollapsed: RouteHeader["isRouteHeaderTopCollapsed"];
  readonly isRouteHeaderBottomCollapsed: RouteHeader["isRouteHeaderBottomCollapsed"];
  readonly routeHeaderDescription: RouteHeader["routeHeaderDescription"];
  readonly vantorPanelHeight: RouteHeader["vantorPanelHeight"];
  readonly naviInfo: TripProgress["naviInfo"];
  readonly remainingDistance: TripProgress["remainingDistance"];
  readonly remainingDistanceUnit: TripProgress["remainingDistanceUnit"];
  readonly isArrived: TripProgress["isArrived"];
  readonly timeToArrive: TripProgress["timeToArrive"];
  readonly timeToArriveHours: TripProgress["timeToArriveHours"];
  readonly timeToArriveMinutes: TripProgress["timeToArriveMinutes"];
  readonly arriveTime: TripProgress["arriveTime"];
  readonly destinationIcon: TripProgress["destinationIcon"];
  readonly sheetTimeToArriveText: TripProgress["sheetTimeToArriveText"];
  readonly arrivalPieces: TripProgress["arrivalPieces"];
  readonly tripLine: TripProgress["tripLine"];
  readonly highwayEnterImage: HighwayIllustration["image"];
  readonly highwayEnterImageSize: HighwayIllustration["imageSize"];
  readonly snackBarMessageType: SnackBarMessage["messageType"];
  readonly snackBarText: SnackBarMessage["text"];

  private readonly app: NaviControllerOptions["app"];
  private readonly messenger: BinaryMessenger;
  private readonly trip: TripProgress;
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
    this.trip = new TripProgress(options.clock ?? (() => new Date()), this.isBicycleRoot);
    this.naviInfo = this.trip.naviInfo;
    this.remainingDistance = this.trip.remainingDistance;
    this.remainingDistanceUnit = this.trip.remainingDistanceUnit;
    this.isArrived = this.trip.isArrived;
    this.timeToArrive = this.trip.timeToArrive;
    this.timeToArriveHours = this.trip.timeToArriveHours;
    this.timeToArriveMinutes = this.trip.timeToArriveMinutes;
    this.arriveTime = this.trip.arriveTime;
    this.destinationIcon = this.trip.destinationIcon;
    this.sheetTimeToArriveText = this.trip.sheetTimeToArriveText;
    this.arrivalPieces = this.trip.arrivalPieces;
    this.tripLine = this.trip.tripLine;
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
      this.trip.take(record);
      this.controls.takeRouteCondition(record.routeCondition);
    });
  }

  setNaviGuideInfo(record: NaviGuideInfo): void {
    batch(() => {
      this.manoeuvre.take(record);
      this.illustration.take(record);
    });
    // Settled at each step that changes the top text, so the header's fallback is what was shown last.
    this.header.settle();
    this.manoeuvre.start();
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

  // Night mode, the zoom buttons and the status-bar height are the whole module's, held by
  // AppController; the host sends them as guidance messages too, so they pass here to its setters.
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
    this.controls.takeRouteCondition(record.routeCondition);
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
        this.trip.arrive();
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
    batch(() => this.traffic.take(record));
  }

  // --- User commands ----------------------------------------------------------------------------

  async changeRouteCondition(): Promise<void> {
    const answer = await this.nativeNaviApi.changeRouteCondition();
    this.controls.takeRouteCondition(answer.routeCondition);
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
