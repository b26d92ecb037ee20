import type { JSX } from "preact";
import { useMediaQuery } from "../platform/ui/media-query";
import { ButtonsArea } from "./map-buttons";
import { NaviWithTopBottomSheet } from "./navi-bottom-sheets";
import { NaviController } from "./navi-controller";
import { NaviHighwayEnterView } from "./navi-highway-enter-view";
import { NaviSnackBar } from "./navi-snack-bar";
import { NavigationTopView } from "./navigation-top-view";

/** The `naviTop` and `bicycle` root screens: header, map buttons, highway picture, snack bar and the fixed bar. */
export function NaviScreenWithTop(): JSX.Element {
  NaviController.scope.useWatch();
  useMediaQuery();
  return (
    <div
      class="navi-screen-with-top"
      style={{ position: "absolute", inset: "0", display: "flex", flexDirection: "column", background: "transparent" }}
    >
      <NavigationTopView />
      <div style={{ flex: "1", position: "relative", minHeight: "0" }}>
        <ButtonsArea />
        <div style={{ position: "absolute", left: "0", top: "0", right: "0" }}>
          <NaviHighwayEnterView />
        </div>
        <div style={{ position: "absolute", left: "0", top: "0", right: "0", pointerEvents: "none" }}>
          <NaviSnackBar />
        </div>
      </div>
      <NaviWithTopBottomSheet />
    </div>
  );
}

/** The screen inside the navigation controller's scope; the same scope as `NaviScreen.wrapped()`, so a switch between them keeps the controller. */
NaviScreenWithTop.wrapped = (): JSX.Element => (
  <NaviController.scope.Scope>
    <NaviScreenWithTop />
  </NaviController.scope.Scope>
);
