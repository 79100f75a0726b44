/*
 * Opens modals whose content is an Angular component. Creation waits for the element's code, then
 * passes the options on together with a delegate built from this service's injectors and the
 * caller's own.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const defineElement = defineOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));

/** The toolkit's modal controller (Angular components as content), with the element's code loaded on first use. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await defineElement();
    // The caller's injector goes to the delegate and is left out of the options. Because the rest
    // is spread first, the delegate set here replaces one given in opts.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
