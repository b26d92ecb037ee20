import type { JSX } from "preact";
import { NaviBottomSheet, NaviSheetContent } from "./navi-bottom-sheets";
import { NaviController } from "./navi-controller";
import styles from "./navi-screen.module.css";

/** The `navi` root screen: the draggable bottom sheet alone. */
export function NaviScreen(): JSX.Element {
  // Read here so the controller exists once the screen is built: in landscape nothing below reads
  // it, and the host's messages would have no one to reach.
  NaviController.scope.useRead();
  return (
    <div class={`navi-screen ${styles.screen}`}>
      <div class={styles.touchable}>
        <NaviBottomSheet>
          <NaviSheetContent />
        </NaviBottomSheet>
      </div>
    </div>
  );
}

// One element for every build of the root screen: the root screen builds again when anything of
// the application changes (night mode among them), and an unchanged element is not rendered again.
const screen = <NaviScreen />;

/** The screen inside the navigation controller's scope. */
NaviScreen.wrapped = (): JSX.Element => <NaviController.scope.Scope>{screen}</NaviController.scope.Scope>;
