import { Injectable } from '@angular/core';
import * as AppGlobals from '../../app-globals/app-globals';
import { lazyService } from '../../utils/lazy-service';

/**
 * The notice about working hours that a build may show after start-up and sign-in. Its alert and the sanitiser of
 * its message load only in builds that show it, so the others never fetch their code.
 */
@Injectable({ providedIn: 'root' })
export class WorkingHoursNoticeService {
  private readonly alert = lazyService(() => import('./working-hours-alert').then((m) => m.WorkingHoursAlert));

  /**
   * Resolves once the notice has been asked to show (at once when the build shows none). `stillDue` tells, after
   * each wait, whether the session that asked for it still stands.
   */
  async show(stillDue: () => boolean = () => true): Promise<void> {
    if (!AppGlobals.settings.showWorkingHoursWarning || !stillDue()) {
      return;
    }
    const alert = await this.alert.load();
    if (stillDue()) {
      await alert.show(stillDue);
    }
  }
}
