/*
 * Opens popovers that show an Angular component. The element's code is awaited first; after that
 * the base class gets the options with a delegate that carries this service's injectors and the
 * caller's optional one.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const defineElement = defineOnFirstUse(() => import('@ionic/core/components/ion-popover.js'));

/** The toolkit's popover controller (Angular components as content), with the element's code loaded on first use. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await defineElement();
    // Splits off the caller's injector, which only the delegate receives. The delegate comes after
    // the spread, so it wins over a delegate in opts.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector),
    });
  }
}
