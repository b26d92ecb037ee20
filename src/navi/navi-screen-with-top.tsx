import type { JSX } from "preact";
import { layoutIsland } from "../components/overlay-measuring";
import { useMediaQuery } from "../platform/ui/media-query";
import type { EdgeInsets, MediaQueryData } from "../platform/ui/view-metrics";
import { AppController } from "../state/app-controller";
import { BUTTONS_MIN_HEIGHT, ButtonsArea } from "./map-buttons";
import { NAVI_BAR_HEIGHT, NaviWithTopBottomSheet } from "./navi-bottom-sheets";
import { NaviController } from "./navi-controller";
import { NaviHighwayEnterView } from "./navi-highway-enter-view";
import styles from "./navi-screen-with-top.module.css";
import { NaviSnackBar } from "./navi-snack-bar";
import { HEADER_BLOCK_HEIGHT, headerTopInset, NavigationTopView } from "./navigation-top-view";

/** The header and bar panel of the side-by-side layout: half the screen, more where the buttons leave room. */
const SIDE_PANEL = { min: 0.5, max: 480, buttonsWidth: 334 } as const;

/**
 * Whether the screen is laid out side by side: in landscape, when the header, the map buttons and
 * the bar cannot stand one above the other (a phone turned), the header and the bar share a panel
 * at the left and the map area takes the right side at full height. Returns the panel's width.
 */
export function sidePanelWidth(media: MediaQueryData, topInset: number): number | undefined {
  if (media.orientation !== "landscape") return undefined;
  const stacked = topInset + HEADER_BLOCK_HEIGHT + BUTTONS_MIN_HEIGHT + NAVI_BAR_HEIGHT + media.padding.bottom;
  if (media.size.height >= stacked) return undefined;
  const width = media.size.width;
  return Math.round(Math.max(width * SIDE_PANEL.min, Math.min(width - SIDE_PANEL.buttonsWidth, SIDE_PANEL.max)));
}

/**
 * The map between header and bar: map buttons, highway picture and snack bar, each a layer above the
 * last. It keeps clear of the `insets` of the view's edges that it reaches.
 */
function MapArea({ insets }: { insets: EdgeInsets }): JSX.Element {
  return (
    <div
      class={`navi-map-area ${styles.mapArea}`}
      style={{
        "--inset-top": `${insets.top}px`,
        "--inset-right": `${insets.right}px`,
        "--inset-bottom": `${insets.bottom}px`,
        "--inset-left": `${insets.left}px`,
      }}
    >
      <ButtonsArea />
      <div class={`navi-map-layer ${styles.layer} ${styles.pictureLayer}`}>
        <NaviHighwayEnterView />
      </div>
      {/* The bar comes, changes and goes with every error; nothing in its layer moves a control. */}
      <div class={`navi-map-layer ${styles.layer}`} {...layoutIsland}>
        <NaviSnackBar />
      </div>
    </div>
  );
}

/** The `naviTop` and `bicycle` root screens: header, map buttons, highway picture, snack bar and the fixed bar. */
export function NaviScreenWithTop(): JSX.Element {
  // Read here so the controller exists once the screen is built; each part below reads what it shows.
  NaviController.scope.useRead();
  const media = useMediaQuery();
  const topInset = headerTopInset(media, AppController.scope.useRead());
  const panel = sidePanelWidth(media, topInset);
  const { right, bottom, left } = media.padding;
  if (panel !== undefined) {
    return (
      <div class={`navi-screen-with-top navi-screen-side ${styles.screen} ${styles.side}`}>
        <div class={`navi-side-panel ${styles.sidePanel}`} style={{ "--panel-width": `${panel}px` }}>
          <div class={styles.touchable}>
            <NavigationTopView width={panel} sides={{ left, right: 0 }} />
          </div>
          <div class={styles.touchable}>
            <NaviWithTopBottomSheet />
          </div>
        </div>
        <div class={styles.mapColumn}>
          <MapArea insets={{ top: topInset, right, bottom, left: 0 }} />
        </div>
      </div>
    );
  }
  return (
    <div class={`navi-screen-with-top ${styles.screen}`}>
      <NavigationTopView />
      {/* The header above keeps the top inset, the bar below the bottom one. */}
      <MapArea insets={{ top: 0, right, bottom: 0, left }} />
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
