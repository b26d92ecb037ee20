/*
 * Declares the records exchanged with the host, each as a codec and a type of the same name, so
 * that one import serves for both values and types. The schema given to defineRecord is the single
 * source: its keys are the entry names on the wire, their order is the order of encoding, and the
 * type words decide which values decoding accepts. Records the module sends take their type from
 * RecordInput, those it receives from RecordOf.
 */
import { defineRecord, type RecordInput, type RecordOf } from "./record-codec";

// Every record of the three message APIs, fields in wire order.

// Sent by the module.

export const NativeOverlayInfo = defineRecord("NativeOverlayInfo", { widgetRects: "floatListList" });
/**
 * Inside a type, typeof refers to the constant above, so the type follows the schema without being
 * edited itself.
 */
export type NativeOverlayInfo = RecordInput<typeof NativeOverlayInfo.schema>;

export const NativeBottomSheetActionState = defineRecord("NativeBottomSheetActionState", {
  isOpen: "boolean",
  isOnTap: "boolean",
});
export type NativeBottomSheetActionState = RecordInput<typeof NativeBottomSheetActionState.schema>;

/**
 * viewHeight may be left out and is then written as null; a whole number such as 120 is still
 * written as a float.
 */
export const NativeVantorPanelInfo = defineRecord("NativeVantorPanelInfo", { isOpen: "boolean", viewHeight: "float" });
export type NativeVantorPanelInfo = RecordInput<typeof NativeVantorPanelInfo.schema>;

// Received as answers.

export const NativeConfig = defineRecord("NativeConfig", { isUnlock: "boolean" });
/**
 * A received field may be undefined, because an entry that is missing or null decodes as absent
 * rather than failing. Readers must tell absent from false.
 */
export type NativeConfig = RecordOf<typeof NativeConfig.schema>;

export const NativeNaviApiChangeRouteConditionResult = defineRecord("NativeNaviApiChangeRouteConditionResult", {
  routeCondition: "integer",
});
export type NativeNaviApiChangeRouteConditionResult = RecordOf<typeof NativeNaviApiChangeRouteConditionResult.schema>;

export const NativeNaviApiPauseNavigationResult = defineRecord("NativeNaviApiPauseNavigationResult", {
  isPaused: "boolean",
});
export type NativeNaviApiPauseNavigationResult = RecordOf<typeof NativeNaviApiPauseNavigationResult.schema>;

export const NativeNaviApiShowRouteResult = defineRecord("NativeNaviApiShowRouteResult", { isRouteShown: "boolean" });
export type NativeNaviApiShowRouteResult = RecordOf<typeof NativeNaviApiShowRouteResult.schema>;

// Received as host messages.

export const NaviInfo = defineRecord("NaviInfo", {
  distance: "integer",
  timeToArrive: "integer",
  routeCondition: "integer",
  destinationType: "integer",
});
export type NaviInfo = RecordOf<typeof NaviInfo.schema>;

/**
 * The list types differ in strictness: "textList" checks its items and refuses [1], while "list"
 * passes its items on unchecked, so whoever uses passPointDistanceAndTimeList must check their
 * shape.
 */
export const NaviGuideInfo = defineRecord("NaviGuideInfo", {
  crossPointDirection: "integer",
  nextPointDistance: "integer",
  crossPointName: "text",
  passPointDistanceAndTimeList: "list",
  viaAndToPointNameList: "textList",
  facilityInfoListCount: "integer",
  backFacilityInfoListCount: "integer",
  isHighway: "boolean",
  isLastGuidance: "boolean",
  nextPointIllustrate: "bytes",
  nextPointDestinationSign: "bytes",
  crossPointType: "integer",
  nextPointLatitude: "float",
  nextPointLongitude: "float",
});
export type NaviGuideInfo = RecordOf<typeof NaviGuideInfo.schema>;

/**
 * In nextPointLaneInfoList each inner list is one lane. A lane may arrive as a plain list, an
 * Int32List or an Int64List, but the outer list must be a plain one.
 */
export const NaviGuideLaneInfo = defineRecord("NaviGuideLaneInfo", {
  nextPointLaneInfoList: "integerListList",
  nextLeftLaneIncreaseNum: "integer",
  nextRightLaneIncreaseNum: "integer",
  nextPointDistance: "integer",
  isHighwayListMode: "boolean",
  isPortrait: "boolean",
  currentMode: "boolean",
  useTabletUI: "boolean",
});
export type NaviGuideLaneInfo = RecordOf<typeof NaviGuideLaneInfo.schema>;

export const NaviGuideHighwayLaneInfo = defineRecord("NaviGuideHighwayLaneInfo", {
  isPortrait: "boolean",
  useTabletUI: "boolean",
  highwayOutName: "text",
});
export type NaviGuideHighwayLaneInfo = RecordOf<typeof NaviGuideHighwayLaneInfo.schema>;

export const NaviBottomSheetState = defineRecord("NaviBottomSheetState", { isOpen: "boolean" });
export type NaviBottomSheetState = RecordOf<typeof NaviBottomSheetState.schema>;

export const NightModeState = defineRecord("NightModeState", { isNightMode: "boolean" });
export type NightModeState = RecordOf<typeof NightModeState.schema>;

/**
 * Same shape as NativeNaviApiShowRouteResult, but under its own name, which is what decoding
 * errors report.
 */
export const NaviRouteShownState = defineRecord("NaviRouteShownState", { isRouteShown: "boolean" });
export type NaviRouteShownState = RecordOf<typeof NaviRouteShownState.schema>;

export const NaviPauseState = defineRecord("NaviPauseState", { isPaused: "boolean" });
export type NaviPauseState = RecordOf<typeof NaviPauseState.schema>;

/**
 * An integer beyond the safe range is held at its edge, and one beyond 64 bits fails the record.
 */
export const NaviRouteConditionState = defineRecord("NaviRouteConditionState", { routeCondition: "integer" });
export type NaviRouteConditionState = RecordOf<typeof NaviRouteConditionState.schema>;

export const RoadChangeState = defineRecord("RoadChangeState", { isHighway: "boolean", isShow: "boolean" });
export type RoadChangeState = RecordOf<typeof RoadChangeState.schema>;

export const TrafficInfoState = defineRecord("TrafficInfoState", { isEnable: "boolean" });
export type TrafficInfoState = RecordOf<typeof TrafficInfoState.schema>;

/**
 * The schema equals that of TrafficInfoState, so the compiler treats the two types as
 * interchangeable and will not notice one passed for the other.
 */
export const ZoomButtonState = defineRecord("ZoomButtonState", { isEnable: "boolean" });
export type ZoomButtonState = RecordOf<typeof ZoomButtonState.schema>;

/**
 * The height must arrive marked as a float: 24.0 decodes to 24, while the integer 24 is refused.
 */
export const NativeAndroidStatusBarHeight = defineRecord("NativeAndroidStatusBarHeight", { height: "float" });
export type NativeAndroidStatusBarHeight = RecordOf<typeof NativeAndroidStatusBarHeight.schema>;

export const NaviError = defineRecord("NaviError", { type: "text" });
export type NaviError = RecordOf<typeof NaviError.schema>;

export const CurrentButtonVisibleState = defineRecord("CurrentButtonVisibleState", { isShow: "boolean" });
export type CurrentButtonVisibleState = RecordOf<typeof CurrentButtonVisibleState.schema>;

export const NaviOnArrive = defineRecord("NaviOnArrive", { onArrive: "boolean" });
export type NaviOnArrive = RecordOf<typeof NaviOnArrive.schema>;

/**
 * The time stays the text that was received; nothing here parses it.
 */
export const VicsTime = defineRecord("VicsTime", { time: "text" });
export type VicsTime = RecordOf<typeof VicsTime.schema>;
