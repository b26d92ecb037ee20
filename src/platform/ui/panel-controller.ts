/** What a sliding panel offers its controller. */
export interface PanelHandle {
  open(): Promise<void>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/**
 * Opens and closes a sliding panel from outside it. Until a panel is attached, the wanted state is
 * kept and the panel takes it when it attaches.
 */
export class PanelController {
  private panel: PanelHandle | null = null;
  private wanted: boolean | null = null;

  /** Whether the panel is open; before a panel is attached, whether it was last asked to be. */
  get isPanelOpen(): boolean {
    return this.panel ? this.panel.isOpen : this.wanted !== false;
  }

  /** Resolves when the panel has finished moving. */
  open(): Promise<void> {
    if (!this.panel) {
      this.wanted = true;
      return Promise.resolve();
    }
    return this.panel.open();
  }

  /** Resolves when the panel has finished moving. */
  close(): Promise<void> {
    if (!this.panel) {
      this.wanted = false;
      return Promise.resolve();
    }
    return this.panel.close();
  }

  /** @internal Connects the panel; it gets the state asked for before, if any. */
  attach(panel: PanelHandle): boolean | null {
    this.panel = panel;
    const wanted = this.wanted;
    this.wanted = null;
    return wanted;
  }

  /** @internal */
  detach(panel: PanelHandle): void {
    if (this.panel === panel) this.panel = null;
  }
}
