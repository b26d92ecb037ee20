import { defineEnum, type MemberOf } from "../platform/enumeration";

// Enumerations that records carry as an index into the member list (or as a member name).

/** The route condition the host searches with. */
export const RouteCondition = defineEnum("RouteCondition", [
  "recommend",
  "tollRoad",
  "freeRoad",
  "distance",
  "hwynouse",
  "cityhwynouse",
]);
export type RouteCondition = MemberOf<typeof RouteCondition>;

/** Which pin the next target of the route is. */
export const DestinationType = defineEnum("DestinationType", ["goal", "via1", "via2", "via3"]);
export type DestinationType = MemberOf<typeof DestinationType>;

/** The direction to take at a guidance point. */
export const KteCrossPointDirection = defineEnum("KteCrossPointDirection", [
  "unknown",
  "leftDiagBackward",
  "left",
  "leftDiagForward",
  "straight",
  "rightDiagForward",
  "right",
  "rightDiagBackward",
  "backward",
]);
export type KteCrossPointDirection = MemberOf<typeof KteCrossPointDirection>;

/** The error messages the navigation snack bar can show, named by the host. */
export const NaviSnackBarMessageType = defineEnum("NaviSnackBarMessageType", [
  "RouteGuideErrorNetworkMessage",
  "RouteGuideErrorServerMessage",
  "RouteGuideErrorOtherMessage",
  "RouteGuideErrorSoundMessage",
]);
export type NaviSnackBarMessageType = MemberOf<typeof NaviSnackBarMessageType>;

/** The member at `index`; a RangeError for an index outside the enumeration. */
export function memberAt<M extends string>(members: readonly M[], index: number, enumName: string): M {
  const member = members[index];
  if (member === undefined) throw new RangeError(`${index} is not an index of ${enumName}`);
  return member;
}
