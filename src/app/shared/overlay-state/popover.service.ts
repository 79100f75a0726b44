import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@app-ionic/popover-controller';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';

export type PopoverSide = 'top' | 'right' | 'bottom' | 'left' | 'start' | 'end';
export type PopoverAlignment = 'start' | 'center' | 'end';

/** Opens a toolkit popover anchored to a trigger element (sort menus, wall and score-card popovers). */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly popovers = inject(PopoverController);
  /**
   * One popover at a time: a second tap while one opens (its code may still be loading) or is up stacks none. Once
   * it starts to close, the next may open: the page beneath takes taps again at once.
   */
  private readonly shown = new OneRunAtATime();

  /**
   * Shows `component` with `data` as its `data` input, beside the element whose id is `triggerId`.
   * Settles once the popover is shown; the component reports choices through objects in `data`. While a popover
   * opens or is up, a further call shows nothing.
   */
  async showPopover(
    component: Type<unknown>,
    data: object,
    triggerId: string,
    side: PopoverSide,
    alignment: PopoverAlignment,
  ): Promise<void> {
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
        backdropDismiss: true,
        showBackdrop: true,
        arrow: true,
        mode: 'ios',
      });
      keepUntil(popover.onWillDismiss());
      await popover.present();
    });
  }
}
