/** A rectangle in CSS pixels of the module's view. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Names one rendered box so that code outside rendering can ask where it is. Create one per
 * component instance and attach it with `ref={key.ref}`.
 */
export class BoxKey {
  private element: Element | null = null;

  /** The ref callback that attaches the key to its element. */
  readonly ref = (element: Element | null): void => {
    this.element = element;
  };

  get currentElement(): Element | null {
    return this.element;
  }

  /** The box's rectangle in view coordinates, or null when it is not attached or not laid out. */
  rect(): Rect | null {
    const element = this.element;
    if (!element?.isConnected || element.getClientRects().length === 0) return null;
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }

  /**
   * The part of the box that is really drawn: its rectangle cut by every ancestor that clips or
   * scrolls its content. Empty (zero size) when it is clipped away; null as for `rect()`. `own` is
   * the box's rectangle when the caller has it already; boxes measured together while nothing moves
   * can share `clips`, so that each ancestor is looked at once.
   */
  visibleRect(own: Rect | null = this.rect(), clips: ClipMemo = new Map()): Rect | null {
    if (!own || !this.element) return own;
    let left = own.left;
    let top = own.top;
    let right = own.left + own.width;
    let bottom = own.top + own.height;
    for (let at = this.element.parentElement; at; at = at.parentElement) {
      const clip = clipOf(at, clips);
      if (!clip) continue;
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right <= left || bottom <= top) return { left: own.left, top: own.top, width: 0, height: 0 };
    return { left, top, width: right - left, height: bottom - top };
  }
}

/** What each ancestor clips its content to (null: it does not clip), as found in one batch of measurements. */
export type ClipMemo = Map<Element, DOMRectReadOnly | null>;

function clipOf(element: Element, clips: ClipMemo): DOMRectReadOnly | null {
  let clip = clips.get(element);
  if (clip === undefined) {
    const style = getComputedStyle(element);
    clip = style.overflowX === "visible" && style.overflowY === "visible" ? null : element.getBoundingClientRect();
    clips.set(element, clip);
  }
  return clip;
}
