import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";
import { NativeAppApi } from "../bridge/message-apis";
import type { NativeConfig } from "../bridge/records";
import { frames } from "../platform/ui/frames";
import type { BuildContext } from "../platform/ui/global-key";
import { createScope } from "../platform/ui/scope";
import { SignalWatches } from "../platform/ui/signal-watches";
import { unawaited } from "../platform/uncaught-errors";
import { RootWidget, RootWidgetType } from "./root-widget";

// A status bar with a tall camera cutout is about 50; beyond twice that the header would leave the screen.
const MAX_STATUS_BAR_HEIGHT = 100;

/**
 * The module-wide values the host pushes: root screen, night mode, zoom buttons, status bar,
 * configuration. Each is a signal, so a screen that reads one renders for that one alone; `listen()`
 * hears every change of them, for code that follows the controller as a whole.
 */
export class AppController {
  /** The object through which the module sends its application-level requests. */
  readonly nativeAppApi = new NativeAppApi();
  readonly rootWidget = signal<RootWidget>(RootWidget.initial);
  /** The host's configuration, once its answer has arrived; absent for good if the exchange failed. */
  readonly config = signal<NativeConfig | undefined>(undefined);
  readonly isNightMode = signal(false);
  readonly isZoomButtonEnable = signal(false);
  readonly androidStatusBarHeight = signal<number | undefined>(undefined);
  readonly isBicycleNavi = signal(false);
  /** Whether the host's developer switch is on; an absent configuration counts as off. */
  readonly isUnlock: ReadonlySignal<boolean> = computed(() => this.config.value?.isUnlock === true);
  private readonly watches = new SignalWatches(this);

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

  /**
   * Fetches the host's configuration once; its readers follow the signal. A failure is left to the
   * uncaught-error report.
   */
  async _init(): Promise<void> {
    this.config.value = await this.nativeAppApi.getConfig();
  }

  /**
   * Replaces the root screen after the next frame the UI draws, without asking for one. The flag
   * of bicycle guidance changes with it, in the same batch.
   */
  setRootWidget(rootWidget: RootWidget): void {
    frames.addPostFrameCallback(() => {
      batch(() => {
        this.rootWidget.value = rootWidget;
        this.isBicycleNavi.value = rootWidget.type === RootWidgetType.bicycle;
      });
    });
  }

  // The host repeats these values with its guidance messages; a repeat rebuilds nothing.
  setNightMode(isNightMode: boolean): void {
    if (isNightMode === this.isNightMode.peek()) return;
    this.isNightMode.value = isNightMode;
  }

  /** Takes the host's Android status-bar height; one no status bar can have keeps the last good one. */
  setStatusBarHeight(height: number): void {
    if (!Number.isFinite(height) || height < 0 || height > MAX_STATUS_BAR_HEIGHT) return;
    if (height === this.androidStatusBarHeight.peek()) return;
    this.androidStatusBarHeight.value = height;
  }

  setZoomButtonEnable(isEnable: boolean): void {
    if (isEnable === this.isZoomButtonEnable.peek()) return;
    this.isZoomButtonEnable.value = isEnable;
  }

  /** Calls `listener` after each later change of the controller's signals (once for a batch); returns its removal. */
  listen(listener: () => void): () => void {
    return this.watches.listen(listener);
  }

  /** Stops the whole-controller watches; the scope calls it as it goes. */
  dispose(): void {
    this.watches.dispose();
  }
}
