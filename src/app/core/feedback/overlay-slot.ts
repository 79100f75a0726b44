/** The parts of a toolkit overlay element that a slot drives. */
export interface SlotOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes a created but never presented overlay out of the page. */
  remove(): void;
}

/**
 * Holds at most one overlay on screen. The slot counts as open from the moment `open` is called, so a `close` that
 * arrives while the overlay is still being created wins: the late overlay is removed unseen. A newer `open`
 * replaces the overlay of an older one.
 */
export class OverlaySlot<T extends SlotOverlay> {
  private wanted = false;
  private creation?: Promise<T>;
  private current?: T;

  get isOpen(): boolean {
    return this.wanted;
  }

  /** The overlay on screen, once created. */
  get overlay(): T | undefined {
    return this.current;
  }

  async open(create: () => Promise<T>): Promise<void> {
    this.wanted = true;
    const previous = this.current;
    this.current = undefined;
    if (previous) {
      void previous.dismiss();
    }
    const creation = create();
    this.creation = creation;
    let overlay: T;
    try {
      overlay = await creation;
    } catch (error) {
      // Nothing reached the screen: the slot must not stay open, or the next `open` of its owner is skipped.
      if (this.creation === creation) {
        this.wanted = false;
        this.creation = undefined;
      }
      throw error;
    }
    if (!this.wanted || this.creation !== creation) {
      overlay.remove();
      return;
    }
    this.creation = undefined;
    this.current = overlay;
    await overlay.present();
  }

  async close(): Promise<void> {
    this.wanted = false;
    this.creation = undefined;
    const overlay = this.current;
    this.current = undefined;
    if (overlay) {
      await overlay.dismiss();
    }
  }
}
