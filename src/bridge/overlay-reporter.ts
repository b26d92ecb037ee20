import { unawaited } from "../platform/uncaught-errors";
import type { NativeAppApi } from "./message-apis";

/** [left, top, width, height] in CSS pixels of the module's view. */
export type WidgetRect = readonly [number, number, number, number];

function sameRects(a: readonly WidgetRect[], b: readonly WidgetRect[]): boolean {
  return a.length === b.length && a.every((rect, i) => rect.every((value, j) => value === b[i]?.[j]));
}

/**
 * What the host is told of the module's touch regions and of the navigation sheet, for one module
 * run: one table of rectangles per screen level (the top one belonging to the page in view), keyed
 * by the wrapper that measured each, and the sheet's open state last reported.
 */
export class OverlayReporter {
  private readonly levels: Map<object, WidgetRect>[] = [new Map()];
  /** Every wrapper that has reported a rectangle and has not gone. */
  private readonly reported = new Set<object>();
  private api: NativeAppApi | undefined = undefined;
  /** The rectangles the host holds: the list last sent, which always belongs to the top level. */
  private lastSentRects: readonly WidgetRect[] | undefined = undefined;
  private sheetOpen: boolean | undefined = undefined;
  private disposed = false;

  /**
   * `takeApi` is called when the first wrapper arrives, not before: the request object belongs to
   * the application controller, which is created by the root screen's first read, and the module
   * shows the host no touch region until a wrapper does.
   */
  constructor(private readonly takeApi: () => NativeAppApi) {}

  /** Reports go out from here on; those made before were dropped. */
  connect(): void {
    if (!this.disposed) this.api ??= this.takeApi();
  }

  /** The `isOpen` last reported for the navigation sheet, shared by every sheet of the run. */
  get lastSheetOpen(): boolean | undefined {
    return this.sheetOpen;
  }

  private get top(): Map<object, WidgetRect> {
    return this.levels[this.levels.length - 1] as Map<object, WidgetRect>;
  }

  /** Whether `wrapper` belongs to a level that a page covers; its stored rectangle must stay as it is. */
  isCovered(wrapper: object): boolean {
    return this.reported.has(wrapper) && !this.top.has(wrapper);
  }

  /**
   * Stores `wrapper`'s rectangle in the top level; a known wrapper keeps its place in the table. An
   * empty rectangle keeps the place too and is never sent.
   */
  store(wrapper: object, rect: WidgetRect): void {
    this.top.set(wrapper, rect);
    this.reported.add(wrapper);
  }

  /**
   * `wrapper` is gone. Removed from every level, not only the top one, so that a control closed
   * while covered is not reported again when its level comes back into view.
   */
  remove(wrapper: object): void {
    for (const table of this.levels) table.delete(wrapper);
    this.reported.delete(wrapper);
  }

  /** Sends the top level when it differs from what the host holds. */
  sendIfChanged(): void {
    if (!this.api) return;
    const drawn = this.drawnTopRects();
    const last = this.lastSentRects;
    if (last && sameRects(last, drawn)) return;
    this.send(drawn);
  }

  /** Sends the top level's drawn rectangles now, whatever was sent before. */
  sendOverlayInfo(): void {
    if (this.api) this.send(this.drawnTopRects());
  }

  private send(drawn: readonly WidgetRect[]): void {
    this.lastSentRects = drawn;
    if (this.api) unawaited(this.api.setOverlayInfo({ widgetRects: drawn }));
  }

  /** A page was pushed: a new, empty level begins, and the host hears of it at once. */
  didPush(): void {
    this.levels.push(new Map());
    this.sendOverlayInfo();
  }

  /**
   * The top page has gone: its level is dropped and the one below is reported again at once, even
   * unchanged, since the host's list was replaced while the page was up.
   */
  didPop(): void {
    this.levels.pop();
    if (this.levels.length === 0) this.levels.push(new Map());
    this.sendOverlayInfo();
  }

  /**
   * Reports that the navigation bottom sheet is now open or closed; a repeat of the last state is
   * not sent. The state is kept even when nothing could be sent yet.
   */
  sendBottomSheetAction(isOnTap: boolean, isOpen: boolean): void {
    if (isOpen === this.sheetOpen) return;
    if (this.api) unawaited(this.api.setBottomSheetAction({ isOpen, isOnTap }));
    this.sheetOpen = isOpen;
  }

  /** The run has ended: nothing more is sent, also by work still scheduled from it. */
  dispose(): void {
    this.disposed = true;
    this.api = undefined;
  }

  private drawnTopRects(): WidgetRect[] {
    return [...this.top.values()].filter(([, , width, height]) => width > 0 && height > 0);
  }
}
