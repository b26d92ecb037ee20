import type { JSX } from "preact";
import { NaviScreen } from "../navi/navi-screen";
import { NaviScreenWithTop } from "../navi/navi-screen-with-top";
import type { RootWidgetType } from "../state/root-widget";

/** The root types that show guidance. */
export type NaviRootType = Extract<RootWidgetType, "navi" | "naviTop" | "bicycle">;

/**
 * The guidance screen of a root type. Kept in a module of its own so that the guidance screens load
 * apart from the first screen; both screens open with the same controller scope, so a switch among
 * them keeps the guidance state.
 */
export function naviRoot(type: NaviRootType): JSX.Element {
  return type === "navi" ? NaviScreen.wrapped() : NaviScreenWithTop.wrapped();
}
