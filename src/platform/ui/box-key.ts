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
   * scrolls its content. Empty (zero size) when it is clipped away; null as for `rect()`.
   */
  visibleRect(): Rect | null {
    const own = this.rect();
    if (!own || !this.element) return own;
    let left = own.left;
    let top = own.top;
    let right = own.left + own.width;
    let bottom = own.top + own.height;
    for (let at = this.element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right <= left || bottom <= top) return { left: own.left, top: own.top, width: 0, height: 0 };
    return { left, top, width: right - left, height: bottom - top };
  }
}
