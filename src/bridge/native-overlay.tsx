import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { BoxKey, type ClipMemo } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import type { GlobalKey } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { routeElementOf, useRoute } from "../platform/ui/navigator";
import { unawaited } from "../platform/uncaught-errors";
import type { NativeAppApi } from "./message-apis";
import { runningAppApi } from "./running-app-api";

/** [left, top, width, height] in CSS pixels of the module's view. */
type WidgetRect = readonly [number, number, number, number];

/** The wrappers of one screen level, and the end of the watch that tells when anything inside it changed or scrolled. */
interface Level {
  readonly stop: () => void;
  readonly members: Set<NativeOverlayState>;
}

const OVERLAY_SELECTOR = ".navi-native-overlay";
const ISLAND_SELECTOR = "[data-layout-island]";

/**
 * Spread on an element placed out of the flow over an area of fixed size (a layer, a label pinned
 * to a corner) that holds no floating control: nothing that changes inside it moves one, so the
 * floating controls' watch lets its changes pass.
 */
export const layoutIsland = { "data-layout-island": "" } as const;

/** Which floating controls hold no other, found once per batch of changes. */
type LeafMemo = Map<Element, boolean>;

/**
 * Whether a change cannot move any floating control, or can only by resizing one, which the
 * resize watch sees. Inside a control that holds no other, only the control's size reaches the
 * page around it (controls are blocks, never aligned on their text's baseline); its own
 * attributes may place it anew and are followed.
 */
function movesNoBox(record: MutationRecord, leaves: LeafMemo): boolean {
  const target = record.target;
  const element = target instanceof Element ? target : target.parentElement;
  if (!element) return false;
  if (element.closest(ISLAND_SELECTOR)) return true;
  const inside = record.type === "attributes" ? element.parentElement : element;
  const control = inside?.closest(OVERLAY_SELECTOR);
  if (!control) return false;
  let leaf = leaves.get(control);
  if (leaf === undefined) {
    leaf = control.querySelector(OVERLAY_SELECTOR) === null;
    leaves.set(control, leaf);
  }
  return leaf;
}

function sameRects(a: readonly WidgetRect[], b: readonly WidgetRect[]): boolean {
  return a.length === b.length && a.every((rect, i) => rect.every((value, j) => value === b[i]?.[j]));
}

/**
 * The measuring side of one `NativeOverlay`, and the module-wide tables of all of them: one table
 * of rectangles per screen level, the top one belonging to the page in view.
 */
export class NativeOverlayState {
  static _widgetRectsList: Map<NativeOverlayState, WidgetRect>[] = [new Map()];
  static _keys = new Set<NativeOverlayState>();
  static overlayApi: NativeAppApi | undefined = undefined;
  static lastSheetOpen: boolean | undefined = undefined;
  /** The rectangles the host holds: the list last sent, which always belongs to the top level. */
  static _lastSentRects: readonly WidgetRect[] | undefined = undefined;

  private static pending = new Set<NativeOverlayState>();
  private static frameScheduled = false;
  private static measuring = false;
  // A frame callback left over from an earlier module run does nothing in the next one.
  private static generation = 0;
  private static levels = new Map<Element, Level>();
  private static resizeObserver: ResizeObserver | undefined = undefined;
  private static byElement = new WeakMap<Element, NativeOverlayState>();

  /** Attached to the box that holds the child. */
  readonly boxKey = new BoxKey();
  private level: Element | undefined = undefined;
  /** The box's size when last measured. */
  private size: readonly [number, number] | undefined = undefined;

  private static get topTable(): Map<NativeOverlayState, WidgetRect> {
    const list = NativeOverlayState._widgetRectsList;
    return list[list.length - 1] as Map<NativeOverlayState, WidgetRect>;
  }

  /**
   * Measures the child's box and, when it belongs to the level in view, reports the level after the
   * frame. Boxes measured in one batch share what they found of their ancestors' clipping. Returns
   * whether the box has a new size, which may have pushed its neighbours.
   */
  updateOverlayInfo(clips: ClipMemo = new Map()): boolean {
    const own = this.boxKey.rect();
    if (!own) return false;
    if (own.width === 0 && own.height === 0) {
      // Not laid out with a size yet: measured again after the next frame, until it has one.
      this.measureAfterFrame();
      return false;
    }
    const resized = own.width !== this.size?.[0] || own.height !== this.size?.[1];
    this.size = [own.width, own.height];
    const top = NativeOverlayState.topTable;
    if (NativeOverlayState._keys.has(this) && !top.has(this)) return resized;
    // Only what is drawn takes touches: a box cut by a clipping or scrolling ancestor reports the
    // part left, and one clipped away reports nothing until it comes back into view.
    // The box keeps its place in the level's table while clipped away, as an empty rectangle that
    // is never sent.
    const rect = this.boxKey.visibleRect(own, clips) ?? own;
    top.set(this, [rect.left, rect.top, rect.width, rect.height]);
    NativeOverlayState._keys.add(this);
    NativeOverlayState.reportSoon();
    return resized;
  }

  /** @internal Measures this box once after the next frame, together with every other measurement of that frame. */
  measureAfterFrame(): void {
    NativeOverlayState.pending.add(this);
    NativeOverlayState.scheduleFrame();
  }

  /** @internal Something in this box's level may have moved it without a build: the whole level is measured again. */
  measureLevelAfterFrame(): void {
    for (const member of this.levelMembers()) NativeOverlayState.pending.add(member);
    NativeOverlayState.scheduleFrame();
  }

  /** The boxes of this box's level, or the box alone while it is not watched in one. */
  private levelMembers(): ReadonlySet<NativeOverlayState> {
    const level = this.level && NativeOverlayState.levels.get(this.level);
    return level?.members ?? new Set([this]);
  }

  /**
   * @internal Follows the box between builds: its own size, and any change inside its level (a
   * neighbour that grows pushes it along). Returns the end of the watch.
   */
  watchBox(): () => void {
    const element = this.boxKey.currentElement;
    if (!element) return () => {};
    const root = routeElementOf(element) ?? element.ownerDocument.body;
    let level = NativeOverlayState.levels.get(root);
    if (!level) {
      const members = new Set<NativeOverlayState>();
      const measureLevel = () => {
        for (const member of members) NativeOverlayState.pending.add(member);
        NativeOverlayState.scheduleFrame();
      };
      const observer = new MutationObserver((records) => {
        // The level's own element only carries its slide or fade, whose end is measured anyway.
        const leaves: LeafMemo = new Map();
        if (records.every((record) => record.target === root || movesNoBox(record, leaves))) return;
        measureLevel();
      });
      observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      // A scrolling box inside the level moves what it holds without a build or a mutation.
      root.addEventListener("scroll", measureLevel, { capture: true, passive: true });
      const stop = () => {
        observer.disconnect();
        root.removeEventListener("scroll", measureLevel, { capture: true });
      };
      level = { stop, members };
      NativeOverlayState.levels.set(root, level);
    }
    level.members.add(this);
    this.level = root;
    if (typeof ResizeObserver !== "undefined") {
      NativeOverlayState.resizeObserver ??= new ResizeObserver((entries) => {
        for (const entry of entries) NativeOverlayState.byElement.get(entry.target)?.measureLevelAfterFrame();
      });
      NativeOverlayState.byElement.set(element, this);
      NativeOverlayState.resizeObserver.observe(element);
    }
    return () => {
      NativeOverlayState.resizeObserver?.unobserve(element);
      NativeOverlayState.byElement.delete(element);
      const watched = NativeOverlayState.levels.get(root);
      watched?.members.delete(this);
      if (watched?.members.size === 0) {
        watched.stop();
        NativeOverlayState.levels.delete(root);
      }
      this.level = undefined;
    };
  }

  /** @internal The wrapper is gone: its rectangle leaves whichever level holds it. */
  disposeOverlay(): void {
    // Removed from every level, not only the top one, so that a control closed while covered is
    // not reported again when its level comes back into view.
    for (const table of NativeOverlayState._widgetRectsList) table.delete(this);
    NativeOverlayState._keys.delete(this);
    NativeOverlayState.pending.delete(this);
    NativeOverlayState.reportSoon();
  }

  /** Reports that the navigation bottom sheet is now open or closed; a repeat of the last state is not sent. */
  static sendBottomSheetAction(isOnTap: boolean, isOpen: boolean): void {
    if (isOpen === NativeOverlayState.lastSheetOpen) return;
    const api = NativeOverlayState.overlayApi;
    if (api) unawaited(api.setBottomSheetAction({ isOpen, isOnTap }));
    NativeOverlayState.lastSheetOpen = isOpen;
  }

  /** A page was pushed: a new, empty level begins, and the host hears of it at once. */
  static didPush(): void {
    NativeOverlayState._widgetRectsList.push(new Map());
    NativeOverlayState._sendOverlayInfo();
  }

  /**
   * The top page has gone: its level is dropped and the one below is reported again at once, even
   * unchanged, since the host's list was replaced while the page was up.
   */
  static didPop(): void {
    NativeOverlayState._widgetRectsList.pop();
    if (NativeOverlayState._widgetRectsList.length === 0) NativeOverlayState._widgetRectsList.push(new Map());
    NativeOverlayState._sendOverlayInfo();
  }

  /** Sends the top level's drawn rectangles now, whatever was sent before. */
  static _sendOverlayInfo(): void {
    const api = NativeOverlayState.overlayApi;
    if (!api) return;
    const drawn = NativeOverlayState.drawnTopRects();
    NativeOverlayState._lastSentRects = drawn;
    unawaited(api.setOverlayInfo({ widgetRects: drawn }));
  }

  private static drawnTopRects(): WidgetRect[] {
    return [...NativeOverlayState.topTable.values()].filter(([, , width, height]) => width > 0 && height > 0);
  }

  // Measurements made while a frame's batch runs are sent once, at its end.
  private static reportSoon(): void {
    if (!NativeOverlayState.measuring) NativeOverlayState.scheduleFrame();
  }

  private static scheduleFrame(): void {
    if (NativeOverlayState.frameScheduled) return;
    NativeOverlayState.frameScheduled = true;
    const generation = NativeOverlayState.generation;
    frames.addPostFrameCallback(() => {
      if (generation === NativeOverlayState.generation) NativeOverlayState.measureAndReport();
    });
  }

  private static measureAndReport(): void {
    NativeOverlayState.frameScheduled = false;
    const batch = new Set(NativeOverlayState.pending);
    NativeOverlayState.pending.clear();
    NativeOverlayState.measuring = true;
    const clips: ClipMemo = new Map();
    try {
      // A box found with a new size may have pushed its neighbours, even where the resize watch has
      // not seen it yet (a change made after the frame's layout): they join this batch, so that one
      // report never holds a box's new place beside its neighbours' old ones.
      for (const state of batch) {
        if (!state.updateOverlayInfo(clips)) continue;
        for (const member of state.levelMembers()) batch.add(member);
      }
    } finally {
      NativeOverlayState.measuring = false;
    }
    const api = NativeOverlayState.overlayApi;
    if (!api) return;
    const drawn = NativeOverlayState.drawnTopRects();
    const last = NativeOverlayState._lastSentRects;
    if (last && sameRects(last, drawn)) return;
    NativeOverlayState._lastSentRects = drawn;
    unawaited(api.setOverlayInfo({ widgetRects: drawn }));
  }

  /** Back to the state of a fresh module run (tests start each run anew). */
  static reset(): void {
    NativeOverlayState._widgetRectsList = [new Map()];
    NativeOverlayState._keys = new Set();
    NativeOverlayState.overlayApi = undefined;
    NativeOverlayState.lastSheetOpen = undefined;
    NativeOverlayState._lastSentRects = undefined;
    NativeOverlayState.pending = new Set();
    NativeOverlayState.frameScheduled = false;
    NativeOverlayState.generation++;
  }
}

/**
 * Wraps a floating control so that the host knows the rectangle it covers: the child's box is
 * measured after every build and whenever it moves or changes size without one, and the level's
 * rectangles are reported once per frame when they differ from what the host holds.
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
  useMediaQuery();
  useLayoutEffect(() => {
    NativeOverlayState.overlayApi ??= runningAppApi.current;
    stateKey?.attach(state);
    const stopWatching = state.watchBox();
    return () => {
      stopWatching();
      stateKey?.detach(state);
      state.disposeOverlay();
    };
  }, []);
  // Every build leads to one measurement once the frame is drawn.
  useLayoutEffect(() => {
    state.measureAfterFrame();
  });
  // A build during an opening transition measures the box where it is passing through; once the
  // route has arrived it is measured where it stays.
  const route = useRoute();
  useLayoutEffect(
    () =>
      route?.transition.addStatusListener((status) => {
        if (status === "completed") state.measureAfterFrame();
      }),
    [route],
  );
  return (
    <div
      ref={state.boxKey.ref}
      // A control that animates its own size or place is measured again where its animation ends,
      // and so is everything its animation may have pushed along.
      onTransitionEnd={() => state.measureLevelAfterFrame()}
      class={className ? `navi-native-overlay ${className}` : "navi-native-overlay"}
      style={{ width: "fit-content", height: "fit-content", ...style }}
    >
      {children}
    </div>
  );
}
