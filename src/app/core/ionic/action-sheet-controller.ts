/*
 * Opens action sheets through the toolkit's controller while keeping the element's code behind a
 * dynamic import. Injecting the service loads nothing.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { actionSheetController } from '@ionic/core/components';
import type { ActionSheetOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

const defineElement = defineOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));

/** The toolkit's ion-action-sheet controller, with the element's code loaded on the first `create`. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController);
  }

  override async create(opts?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    // The element has to be defined before the base class creates one. A failed load rejects here,
    // and the next call loads again.
    await defineElement();
    return super.create(opts);
  }
}
