import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useReducer, useState } from "preact/hooks";
import { BoxKey } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import type { GlobalKey } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { useRoute } from "../platform/ui/navigator";
import { unawaited } from "../platform/uncaught-errors";
import type { NativeAppApi } from "./message-apis";
import { runningAppApi } from "./running-app-api";

/** [left, top, width, height] in CSS pixels of the module's view. */
type WidgetRect = readonly [number, number, number, number];

/**
 * The measuring side of one `NativeOverlay`, and the module-wide tables of all of them: one table
 * of rectangles per screen level, the top one belonging to the page in view.
 */
export class NativeOverlayState {
  static _widgetRectsList: Map<NativeOverlayState, WidgetRect>[] = [new Map()];
  static _keys = new Set<NativeOverlayState>();
  static overlayApi: NativeAppApi | undefined = undefined;
  static lastSheetOpen: boolean | undefined = undefined;

  /** Attached to the box that holds the child. */
  readonly boxKey = new BoxKey();
  private rebuild: () => void = () => {};

  private static get topTable(): Map<NativeOverlayState, WidgetRect> {
    const list = NativeOverlayState._widgetRectsList;
    return list[list.length - 1] as Map<NativeOverlayState, WidgetRect>;
  }

  /** @internal */
  setRebuild(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  /** Measures the child's box and, when it belongs to the level in view, reports the level. */
  updateOverlayInfo(): void {
    const own = this.boxKey.rect();
    if (!own) return;
    if (own.width === 0 && own.height === 0) {
      // Not laid out with a size yet: the rebuild measures again after the next frame.
      this.rebuild();
      return;
    }
    const top = NativeOverlayState.topTable;
    if (NativeOverlayState._keys.has(this) && !top.has(this)) return;
    // Only what is drawn takes touches: a box cut by a clipping or scrolling ancestor reports the
    // part left, and one clipped away reports nothing until it comes back into view.
    // The box keeps its place in the level's table while clipped away, as an empty rectangle that
    // is never sent.
    const rect = this.boxKey.visibleRect() ?? own;
    top.set(this, [rect.left, rect.top, rect.width, rect.height]);
    NativeOverlayState._keys.add(this);
    NativeOverlayState._sendOverlayInfo();
  }

  /** @internal The wrapper is gone: its rectangle leaves whichever level holds it. */
  disposeOverlay(): void {
    // Removed from every level, not only the top one, so that a control closed while covered is
    // not reported again when its level comes back into view.
    for (const table of NativeOverlayState._widgetRectsList) table.delete(this);
    NativeOverlayState._keys.delete(this);
    NativeOverlayState._sendOverlayInfo();
  }

  /** Reports that the navigation bottom sheet is now open or closed; a repeat of the last state is not sent. */
  static sendBottomSheetAction(isOnTap: boolean, isOpen: boolean): void {
    if (isOpen === NativeOverlayState.lastSheetOpen) return;
    const api = NativeOverlayState.overlayApi;
    if (api) unawaited(api.setBottomSheetAction({ isOpen, isOnTap }));
    NativeOverlayState.lastSheetOpen = isOpen;
  }

  /** A page was pushed: a new, empty level begins. */
  static didPush(): void {
    NativeOverlayState._widgetRectsList.push(new Map());
    NativeOverlayState._sendOverlayInfo();
  }

  /** The top page has gone: its level is dropped and the one below is reported again. */
  static didPop(): void {
    NativeOverlayState._widgetRectsList.pop();
    if (NativeOverlayState._widgetRectsList.length === 0) NativeOverlayState._widgetRectsList.push(new Map());
    NativeOverlayState._sendOverlayInfo();
  }

  static _sendOverlayInfo(): void {
    const api = NativeOverlayState.overlayApi;
    if (!api) return;
    const drawn = [...NativeOverlayState.topTable.values()].filter(([, , width, height]) => width > 0 && height > 0);
    unawaited(api.setOverlayInfo({ widgetRects: drawn }));
  }

  /** Back to the state of a fresh module run (tests start each run anew). */
  static reset(): void {
    NativeOverlayState._widgetRectsList = [new Map()];
    NativeOverlayState._keys = new Set();
    NativeOverlayState.overlayApi = undefined;
    NativeOverlayState.lastSheetOpen = undefined;
  }
}

/**
 * Wraps a floating control so that the host knows the rectangle it covers: after every build (and
 * every change of orientation) the child's box is measured and the level's rectangles are reported.
 */
export function NativeOverlay({
  children,
  stateKey,
  style,
  class: className,
}: {
  children?: ComponentChildren;
  stateKey?: GlobalKey<NativeOverlayState>;
  /** The box's own placement; by default it is as large as its child. */
  style?: CSSProperties;
  class?: string;
}): JSX.Element {
  const [state] = useState(() => new NativeOverlayState());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useMediaQuery();
  useLayoutEffect(() => {
    NativeOverlayState.overlayApi ??= runningAppApi.current;
    state.setRebuild(() => rebuild(0));
    stateKey?.attach(state);
    return () => {
      stateKey?.detach(state);
      state.setRebuild(() => {});
      state.disposeOverlay();
    };
  }, []);
  // Every build leads to one measurement once the frame is drawn.
  useLayoutEffect(() => {
    frames.addPostFrameCallback(() => state.updateOverlayInfo());
  });
  // A build during an opening transition measures the box where it is passing through; once the
  // route has arrived it is measured where it stays.
  const route = useRoute();
  useLayoutEffect(
    () =>
      route?.transition.addStatusListener((status) => {
        if (status === "completed") frames.addPostFrameCallback(() => state.updateOverlayInfo());
      }),
    [route],
  );
  // A scrolling ancestor moves the box without a build of its own.
  useLayoutEffect(() => {
    let pending = false;
    const onScroll = (event: Event) => {
      const element = state.boxKey.currentElement;
      if (pending || !element || !(event.target instanceof Node) || !event.target.contains(element)) return;
      pending = true;
      frames.addPostFrameCallback(() => {
        pending = false;
        state.updateOverlayInfo();
      });
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => document.removeEventListener("scroll", onScroll, { capture: true });
  }, []);
  return (
    <div
      ref={state.boxKey.ref}
      // A control that animates its own size or place is measured again where its animation ends.
      onTransitionEnd={() => frames.addPostFrameCallback(() => state.updateOverlayInfo())}
      class={className ? `navi-native-overlay ${className}` : "navi-native-overlay"}
      style={{ width: "fit-content", height: "fit-content", ...style }}
    >
      {children}
    </div>
  );
}
