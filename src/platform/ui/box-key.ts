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
}
