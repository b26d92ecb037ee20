import { effect } from "@preact/signals";
import type { JSX } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import "virtual:theme.css";
import { OverlayMeasuring } from "../components/overlay-measuring";
import { Application } from "../platform/ui/application";
import { ScopeHolder } from "../platform/ui/scope";
import type { Theme } from "../platform/ui/theme";
import { viewMetrics } from "../platform/ui/view-metrics";
import { AppController } from "../state/app-controller";
import { hostScreenHold } from "../state/host-screen-hold";
import { overlayReporting } from "../state/overlay-reporting";
import { routeObserver } from "../state/route-observer";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { TopBottomSheetController } from "../top-sheet/top-bottom-sheet-controller";
import { RootScreen } from "./root-screen";
import { RvoNavigatorObserver } from "./rvo-navigator-observer";

const IOS_FONTS = '".SF UI Text", -apple-system, "Hiragino Sans", "Noto Sans CJK JP", sans-serif';
const DEFAULT_FONTS = 'Roboto, "Noto Sans CJK JP", "Noto Sans JP", sans-serif';

function appTheme(isIOS: boolean): Theme {
  return {
    primary: 0xff2196f3,
    onPrimary: 0xffffffff,
    appBarBackground: 0xff292b33,
    appBarForeground: 0xfff5f5f5,
    appBarTitleSize: 18,
    pageBackground: 0xfff4f4f5,
    fontFamily: isIOS ? IOS_FONTS : DEFAULT_FONTS,
  };
}

const rootPage = () => <RootScreen />;

/**
 * Night mode as the document's one theme attribute, which the colour tokens follow: switching it
 * recolours every control drawn with tokens without rendering any of them.
 */
function NightModeAttribute(): null {
  const controller = AppController.scope.useRead();
  useLayoutEffect(() => {
    const root = document.documentElement;
    const stop = effect(() => {
      if (controller.isNightMode.value) root.dataset.theme = "night";
      else delete root.dataset.theme;
    });
    return () => {
      stop();
      delete root.dataset.theme;
    };
  }, [controller]);
  return null;
}

/** Theme and the screen stack with the root screen first, its observers reporting to the run's reporter. */
function AppNavigator(): JSX.Element {
  const reporter = overlayReporting.useRead();
  const [observers] = useState(() => [new RvoNavigatorObserver(reporter), routeObserver]);
  // The platform alone: the first screen reads nothing of the view that would need measuring.
  const isIOS = viewMetrics.platform === "ios";
  return (
    <Application
      title="Zenvok MAP"
      theme={appTheme(isIOS)}
      navigatorKey={RvoSystemNavigator.navigatorKey}
      home={rootPage}
      routes={{ "/root": rootPage }}
      observers={observers}
    />
  );
}

/** The application object: controller holder, then the application. */
export function MyApp(): JSX.Element {
  return (
    <ScopeHolder
      scopes={[
        AppController.provider(),
        TopBottomSheetController.provider(),
        hostScreenHold,
        overlayReporting,
        OverlayMeasuring.scope,
      ]}
    >
      <NightModeAttribute />
      <AppNavigator />
    </ScopeHolder>
  );
}
