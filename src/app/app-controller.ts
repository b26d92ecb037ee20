import { frames } from "../platform/ui/frames";
import type { BuildContext } from "../platform/ui/global-key";
import { Observable } from "../platform/ui/observable";
import { createScope } from "../platform/ui/scope";
import { RootWidget, RootWidgetType } from "./root-widget";

/** The module-wide values the host pushes: root screen, night mode, zoom buttons, status bar, configuration. */
export class AppController extends Observable {
  rootWidget: RootWidget = RootWidget.initial;
  isNightMode = false;
  isZoomButtonEnable = false;
  androidStatusBarHeight: number | undefined = undefined;
  isBicycleNavi = false;

  /** The application-wide scope; it creates the controller on first use. */
  static readonly scope = createScope("AppController", () => new AppController());

  /** The holder entry of the application object. */
  static provider() {
    return AppController.scope;
  }

  /** The controller seen from a context outside rendering. */
  static of(context: Pick<BuildContext, "read">): AppController {
    return context.read(AppController.scope);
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

  setNightMode(isNightMode: boolean): void {
    this.isNightMode = isNightMode;
    this.notifyListeners();
  }

  setStatusBarHeight(height: number): void {
    this.androidStatusBarHeight = height;
    this.notifyListeners();
  }

  setZoomButtonEnable(isEnable: boolean): void {
    this.isZoomButtonEnable = isEnable;
    this.notifyListeners();
  }

  /** Rebuilds every screen that watches the controller. */
  refreshWidget(): void {
    this.notifyListeners();
  }
}
