import type { JSX } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { systemNavigator } from "../bridge/host-channels";
import { setNativeMethodCallHandler } from "../bridge/native";
import { frames } from "../platform/ui/frames";
import { lazyScreen } from "../platform/ui/lazy-screen";
import { useBuildContext } from "../platform/ui/navigator";
import { RaisedButton } from "../platform/ui/raised-button";
import type { RouteAware } from "../platform/ui/routes";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import type { RootWidgetType } from "../state/root-widget";
import { useRouteAware } from "../state/route-observer";
import { hostCommandHandler } from "./host-commands";
import type { NaviRootType } from "./navi-root";
import styles from "./root-screen.module.css";

/**
 * The guidance screens are most of the code and the first screen never shows them: they load apart,
 * fetched when the first frame is drawn and the page is idle, so that a guidance start does not wait.
 * One lazy screen serves the three types, so a switch among them keeps their controller scope.
 */
const naviRoot = lazyScreen<NaviRootType>(async () => (await import("./navi-root")).naviRoot);

/** The map-top sheet, loaded apart too: the first frame never shows it, the host's first command does. */
const topBottomSheet = lazyScreen(async () => {
  const { TopBottomSheet } = await import("../top-sheet/top-bottom-sheet");
  return () => <TopBottomSheet />;
});

/** Fetches the map-top sheet now; start-up does so by itself once the first frame is drawn. */
export function preloadTopSheet(): Promise<void> {
  return topBottomSheet.preload();
}

/** Fetches the guidance screens now; start-up does so by itself once the page is idle. */
export function preloadGuidanceScreens(): Promise<void> {
  return naviRoot.preload();
}

/** Runs `work` when the page has nothing else to do (or soon, where the page cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * The screen each root type shows; `initial` shows the empty view. The navigation screens share one
 * controller scope at this place, so switching among them keeps the guidance state.
 */
const rootScreens: Partial<Record<RootWidgetType, () => JSX.Element>> = {
  navi: () => naviRoot("navi"),
  naviTop: () => naviRoot("naviTop"),
  bicycle: () => naviRoot("bicycle"),
  topBottomSheet: () => topBottomSheet(),
  drivingRecordHelp: lazyScreen(
    async () => (await import("../features/drive-recorder")).DriveRecorderHelpScreen.wrapped,
  ),
};

/** Nothing at all: the host's own views show through. */
function EmptyView(): JSX.Element {
  return <div data-root="empty" class={styles.empty} />;
}

/** Shown for a root type the module does not know, so that the user can still leave. */
function FallbackScreen(): JSX.Element {
  return (
    <div data-root="fallback" class={styles.fallback}>
      <RaisedButton label="予期せぬWidget" onPress={() => unawaited(systemNavigator().pop(false))} />
    </div>
  );
}

/** The first page: shows the screen the host named last. */
export function RootScreen(): JSX.Element {
  const context = useBuildContext();
  // A page above was popped: the root screen builds anew, with no change of state, so that
  // everything under it (and each floating control's box, which is not measured while covered) is
  // drawn and measured again under the closing page. No state stands for "drawn again", so a count
  // it is.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const aware = useRef<RouteAware>({ didPopNext: () => rebuild(0) });

  // Start-up: the controller is created by this first read, then the host's commands are received.
  const app = AppController.scope.useRead();
  useLayoutEffect(() => {
    setNativeMethodCallHandler(hostCommandHandler(context));
    // Marks for profiling start-up: the host's commands are received from here, and the first frame after.
    performance.mark("navi-common-receiver");
    frames.addPostFrameCallback(() => {
      performance.mark("navi-first-frame");
      unawaited(preloadTopSheet());
      whenIdle(() => unawaited(preloadGuidanceScreens()));
    });
  }, []);

  useRouteAware(aware.current);

  const type = app.rootWidget.value.type;
  if (type === undefined) return <FallbackScreen />;
  const screen = rootScreens[type];
  return screen ? screen() : <EmptyView />;
}
