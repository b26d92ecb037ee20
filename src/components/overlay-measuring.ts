import type { OverlayReporter } from "../bridge/overlay-reporter";
import { BoxKey, type ClipMemo } from "../platform/ui/box-key";
import { frames } from "../platform/ui/frames";
import { routeElementOf } from "../platform/ui/navigator";
import { createScope } from "../platform/ui/scope";
import { overlayReporting } from "../state/overlay-reporting";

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

/**
 * The measuring shared by every `NativeOverlay` of a module run: the batch measured once per frame,
 * the watch of each screen level, and the one resize watch. What it finds goes to the run's reporter.
 */
export class OverlayMeasuring {
  static readonly scope = createScope(
    "OverlayMeasuring",
    (reader) => new OverlayMeasuring(reader.read(overlayReporting)),
  );

  private readonly pending = new Set<NativeOverlayState>();
  private frameScheduled = false;
  private measuring = false;
  private disposed = false;
  private readonly levels = new Map<Element, Level>();
  private readonly levelOf = new WeakMap<NativeOverlayState, Level>();
  private resizeObserver: ResizeObserver | undefined = undefined;
  private readonly byElement = new WeakMap<Element, NativeOverlayState>();

  constructor(readonly reporter: OverlayReporter) {}

  /** Measures `states` once after the next frame, together with every other measurement of that frame. */
  measureAfterFrame(states: Iterable<NativeOverlayState>): void {
    for (const state of states) this.pending.add(state);
    this.scheduleFrame();
  }

  /** The boxes of `state`'s level, or the box alone while it is not watched in one. */
  membersOf(state: NativeOverlayState): ReadonlySet<NativeOverlayState> {
    return this.levelOf.get(state)?.members ?? new Set([state]);
  }

  /** `state`'s box is gone: it leaves the batch, and the host hears of the change. */
  forget(state: NativeOverlayState): void {
    this.pending.delete(state);
    this.reportSoon();
  }

  /** Measurements made while a frame's batch runs are sent once, at its end. */
  reportSoon(): void {
    if (!this.measuring) this.scheduleFrame();
  }

  /**
   * Follows `element`, the box of `state`, between builds: its own size, and any change inside its
   * level (a neighbour that grows pushes it along). Returns the end of the watch.
   */
  watch(state: NativeOverlayState, element: Element): () => void {
    const root = routeElementOf(element) ?? element.ownerDocument.body;
    const level = this.levels.get(root) ?? this.watchLevel(root);
    level.members.add(state);
    this.levelOf.set(state, level);
    if (typeof ResizeObserver !== "undefined") {
      this.resizeObserver ??= new ResizeObserver((entries) => {
        for (const entry of entries) {
          const owner = this.byElement.get(entry.target);
          if (owner) this.measureAfterFrame(this.membersOf(owner));
        }
      });
      this.byElement.set(element, state);
      this.resizeObserver.observe(element);
    }
    return () => {
      this.resizeObserver?.unobserve(element);
      this.byElement.delete(element);
      level.members.delete(state);
      this.levelOf.delete(state);
      if (level.members.size === 0 && this.levels.get(root) === level) {
        level.stop();
        this.levels.delete(root);
      }
    };
  }

  /** The run has ended: work still scheduled from it does nothing. */
  dispose(): void {
    this.disposed = true;
    this.resizeObserver?.disconnect();
    for (const level of this.levels.values()) level.stop();
    this.levels.clear();
  }

  private watchLevel(root: Element): Level {
    const members = new Set<NativeOverlayState>();
    const measureLevel = () => this.measureAfterFrame(members);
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
    const level = { stop, members };
    this.levels.set(root, level);
    return level;
  }

  private scheduleFrame(): void {
    if (this.frameScheduled) return;
    this.frameScheduled = true;
    frames.addPostFrameCallback(() => {
      if (!this.disposed) this.measureAndReport();
    });
  }

  private measureAndReport(): void {
    this.frameScheduled = false;
    const batch = new Set(this.pending);
    this.pending.clear();
    this.measuring = true;
    const clips: ClipMemo = new Map();
    try {
      // A box found with a new size may have pushed its neighbours, even where the resize watch has
      // not seen it yet (a change made after the frame's layout): they join this batch, so that one
      // report never holds a box's new place beside its neighbours' old ones.
      for (const state of batch) {
        if (!state.updateOverlayInfo(clips)) continue;
        for (const member of this.membersOf(state)) batch.add(member);
      }
    } finally {
      this.measuring = false;
    }
    this.reporter.sendIfChanged();
  }
}

/** The measuring side of one `NativeOverlay`. */
export class NativeOverlayState {
  /** Attached to the box that holds the child. */
  readonly boxKey = new BoxKey();
  /** The box's size when last measured. */
  private size: readonly [number, number] | undefined = undefined;

  constructor(private readonly measuring: OverlayMeasuring) {}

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
    const reporter = this.measuring.reporter;
    if (reporter.isCovered(this)) return resized;
    // Only what is drawn takes touches: a box cut by a clipping or scrolling ancestor reports the
    // part left, and one clipped away reports nothing until it comes back into view.
    const rect = this.boxKey.visibleRect(own, clips) ?? own;
    reporter.store(this, [rect.left, rect.top, rect.width, rect.height]);
    this.measuring.reportSoon();
    return resized;
  }

  /** @internal Measures this box once after the next frame, together with every other measurement of that frame. */
  measureAfterFrame(): void {
    this.measuring.measureAfterFrame([this]);
  }

  /** @internal Something in this box's level may have moved it without a build: the whole level is measured again. */
  measureLevelAfterFrame(): void {
    this.measuring.measureAfterFrame(this.measuring.membersOf(this));
  }

  /** @internal Follows the box between builds. Returns the end of the watch. */
  watchBox(): () => void {
    const element = this.boxKey.currentElement;
    return element ? this.measuring.watch(this, element) : () => {};
  }

  /** @internal The wrapper is gone: its rectangle leaves whichever level holds it. */
  disposeOverlay(): void {
    this.measuring.reporter.remove(this);
    this.measuring.forget(this);
  }
}
