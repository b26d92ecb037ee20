import { type HoldPolicy, type HoldRoles, RoleHold } from "../platform/channels/role-hold";
import type { NaviGuideHighwayLaneInfo, NaviGuideInfo, NaviGuideLaneInfo, NaviOnArrive } from "./records";

/** One host message on its way to the guidance controller. */
export interface NaviMessage {
  readonly method: string;
  readonly record: unknown;
}

const GUIDE = "setNaviGuideInfo";
const LANES = "setNaviGuideLaneInfo";
const HIGHWAY_LANES = "setNaviGuideHighwayLaneInfo";
const ARRIVAL = "setNaviOnArrive";

const passPointCount = (message: NaviMessage | undefined) =>
  (message?.record as NaviGuideInfo | undefined)?.passPointDistanceAndTimeList?.length ?? 0;

/**
 * What the guidance screen still to come needs of the messages sent before it is built. Every
 * message sets state, so of each kind the last is enough, handed over in the order the kinds came
 * last. A few earlier ones are kept beside it because the controller reads them later:
 *
 * - the guidance message that last listed pass points, and the one that listed most: the waypoints
 *   passed are counted from the largest list seen;
 * - the guidance message that last gave the header a top text of its own (a distance, or a highway
 *   point), which the header falls back on;
 * - the guidance and highway-lane messages a lane message was worked out on, and for each field
 *   that a later message leaves as it is when absent (`isHighwayListMode`, `isPortrait`) the last
 *   message that set it, with the guidance message it was set on;
 * - an arrival message is kept only where it changes the arrival state: one that repeats it
 *   changes nothing, and moved after later messages it would overwrite them.
 *
 * Earlier guidance messages are handed over without their picture: only the last one's is
 * decoded. So the hold keeps at most about a dozen messages, however long it lasts.
 */
const naviHoldPolicy: HoldPolicy<NaviMessage> = {
  arrive(message, roles) {
    switch (message.method) {
      case ARRIVAL:
        return arrival(message, roles);
      case GUIDE:
        return guide(message, roles);
      case LANES:
        return lanes(message, roles);
      case HIGHWAY_LANES: {
        roles.give(HIGHWAY_LANES, message);
        if ((message.record as NaviGuideHighwayLaneInfo).isPortrait !== undefined) {
          roles.give("isPortrait", message);
          roles.drop("isPortrait.guide");
        }
        return;
      }
      default:
        roles.give(message.method, message);
    }
  },

  handOver(message, roles) {
    if (message.method !== GUIDE || roles.has(GUIDE)) return message;
    const { nextPointIllustrate: _picture, ...rest } = message.record as NaviGuideInfo;
    return { method: message.method, record: rest };
  },
};

function arrival(message: NaviMessage, roles: HoldRoles<NaviMessage>): void {
  const last = roles.holder(ARRIVAL);
  // A controller starts as not arrived.
  const state = last ? (last.record as NaviOnArrive).onArrive : false;
  if ((message.record as NaviOnArrive).onArrive !== state) roles.give(ARRIVAL, message);
}

function guide(message: NaviMessage, roles: HoldRoles<NaviMessage>): void {
  const record = message.record as NaviGuideInfo;
  roles.give(GUIDE, message);
  const passPoints = passPointCount(message);
  if (passPoints > 0) roles.give("guide.passPoints", message);
  if (passPoints > passPointCount(roles.holder("guide.mostPassPoints"))) roles.give("guide.mostPassPoints", message);
  if (record.nextPointDistance !== undefined || record.isHighway === true) roles.give("guide.topText", message);
}

function lanes(message: NaviMessage, roles: HoldRoles<NaviMessage>): void {
  const record = message.record as NaviGuideLaneInfo;
  roles.give(LANES, message);
  const basis = roles.holder(GUIDE);
  const highwayLanes = roles.holder(HIGHWAY_LANES);
  if (basis) roles.give("lanes.guide", basis);
  else roles.drop("lanes.guide");
  if (highwayLanes) roles.give("lanes.highwayLanes", highwayLanes);
  else roles.drop("lanes.highwayLanes");
  // Without a guidance message before it, a lane message takes none of its fields.
  if (!basis) return;
  if (record.isHighwayListMode !== undefined) {
    roles.give("lanes.isHighwayListMode", message);
    roles.give("lanes.isHighwayListMode.guide", basis);
  }
  if (record.isPortrait !== undefined) {
    roles.give("isPortrait", message);
    roles.give("isPortrait.guide", basis);
  }
}

/** A hold for the guidance messages sent before the screen that takes them is built. */
export function naviMessageHold(): RoleHold<NaviMessage> {
  return new RoleHold(naviHoldPolicy);
}
