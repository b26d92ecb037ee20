import { NativeAppApi } from "../bridge/message-apis";
import type { NativeConfig } from "../bridge/records";
import { frames } from "../platform/ui/frames";
import type { BuildContext } from "../platform/ui/global-key";
import { Observable } from "../platform/ui/observable";
import { createScope } from "../platform/ui/scope";
import { unawaited } from "../platform/uncaught-errors";
import { RootWidget, RootWidgetType } from "./root-widget";

// A status bar with a tall camera cutout is about 50; beyond twice that the header would leave the screen.
const MAX_STATUS_BAR_HEIGHT = 100;

/** The module-wide values the host pushes: root screen, night mode, zoom buttons, status bar, configuration. */
export class AppController extends Observable {
  /** The object through which the module sends its application-level requests. */
  readonly nativeAppApi = new NativeAppApi();
  rootWidget: RootWidget = RootWidget.initial;
  /** The host's configuration, once its answer has arrived; absent for good if the exchange failed. */
  config: NativeConfig | undefined = undefined;
  isNightMode = false;
  isZoomButtonEnable = false;
  androidStatusBarHeight: number | undefined = undefined;
  isBicycleNavi = false;

  /** The application-wide scope; it creates the controller on first use and starts its start-up exchange. */
  static readonly scope = createScope("AppController", () => {
    const controller = new AppController();
    unawaited(controller._init());
    return controller;
  });

  /** The holder entry of the application object. */
  static provider() {
    return AppController.scope;
  }

  /** The controller seen from a context outside rendering. */
  static of(context: Pick<BuildContext, "read">): AppController {
    return context.read(AppController.scope);
  }

  /** Whether the host's developer switch is on; an absent configuration counts as off. */
  get isUnlock(): boolean {
    return this.config?.isUnlock === true;
  }

  /**
   * Fetches the host's configuration once. Screens see it at their next rebuild, so nothing is
   * notified; a failure is left to the uncaught-error report.
   */
  async _init(): Promise<void> {
    this.config = await this.nativeAppApi.getConfig();
  }

  /**
   * Replaces the root screen after the next frame the UI draws, without asking for one. The flag
   * of bicycle guidance changes with it, before the one notification.
   */
  setRootWidget(rootWidget: RootWidget): void {
    frames.addPostFrameCallback(() => {
      this.rootWidget = rootWidget;
      this.isBicycleNavi = rootWidget.type === RootWidgetType.bicycle;
      this.notifyListeners();
    });
  }

  // The host repeats these values with its guidance messages; a repeat rebuilds nothing.
  setNightMode(isNightMode: boolean): void {
    if (isNightMode === this.isNightMode) return;
    this.isNightMode = isNightMode;
    this.notifyListeners();
  }

  /** Takes the host's Android status-bar height; one no status bar can have keeps the last good one. */
  setStatusBarHeight(height: number): void {
    if (!Number.isFinite(height) || height < 0 || height > MAX_STATUS_BAR_HEIGHT) return;
    if (height === this.androidStatusBarHeight) return;
    this.androidStatusBarHeight = height;
    this.notifyListeners();
  }

  setZoomButtonEnable(isEnable: boolean): void {
    if (isEnable === this.isZoomButtonEnable) return;
    this.isZoomButtonEnable = isEnable;
    this.notifyListeners();
  }

  /** Rebuilds every screen that watches the controller. */
  refreshWidget(): void {
    this.notifyListeners();
  }
}
