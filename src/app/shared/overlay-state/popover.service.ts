import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@app-ionic/popover-controller';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';

export type PopoverSide = 'top' | 'right' | 'bottom' | 'left' | 'start' | 'end';
export type PopoverAlignment = 'start' | 'center' | 'end';

/** Opens a toolkit popover anchored to a trigger element (sort menus, wall and score-card popovers). */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly popovers = inject(PopoverController);
  private readonly document = inject(DOCUMENT);
  /**
   * One popover at a time: a second tap while one opens (its code may still be loading) or is up stacks none. Once
   * it starts to close, the next may open.
   */
  private readonly shown = new OneRunAtATime();

  /**
   * Shows `component` with `data` as its `data` input, beside the element whose id is `triggerId`.
   * Settles once the popover is shown; the component reports choices through objects in `data`. While a popover
   * opens or is up, a further call shows nothing. Its backdrop closes it only after the double-tap time from the
   * call: a popover is up sooner, and the second tap of a double tap on its trigger, landing on the backdrop, would
   * close it again at once. The toolkit lets taps through a closing popover, so while it closes (for the double-tap
   * time at most), taps on its box are held back: the second tap of a double tap on a choice would reach what the
   * page shows beneath it (a leaderboard row, a post).
   */
  async showPopover(
    component: Type<unknown>,
    data: object,
    triggerId: string,
    side: PopoverSide,
    alignment: PopoverAlignment,
  ): Promise<void> {
    const doubleTapOver = new Promise<void>((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    await this.shown.run(async (keepUntil) => {
      const popover = await this.popovers.create({
        component,
        componentProps: { data },
        trigger: triggerId,
        reference: 'trigger',
        side,
        alignment,
        translucent: true,
        size: 'auto',
        dismissOnSelect: true,
        backdropDismiss: false,
        showBackdrop: true,
        arrow: true,
        mode: 'ios',
      });
      const closing = popover.onWillDismiss();
      keepUntil(closing);
      void closing.then(() => {
        const box = popover.querySelector('.popover-viewport')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          holdTapsOn(this.document, box, DOUBLE_TAP_MS, popover.onDidDismiss());
        }
      });
      void doubleTapOver.then(() => (popover.backdropDismiss = true));
      await popover.present();
    });
  }
}
