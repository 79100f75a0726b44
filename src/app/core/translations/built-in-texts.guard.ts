import { Injectable, inject } from '@angular/core';
import type { CanActivate } from '@angular/router';
import { TranslationService } from './translation.service';

/**
 * Opens a page only once the whole table of built-in texts is in place: the first download carries only the
 * sign-in page's texts. As an activation guard it waits while the page's own code loads, and it is asked again at
 * the next opening after a failed load. A load that fails twice still lets the page open.
 */
@Injectable({ providedIn: 'root' })
export class BuiltInTextsGuard implements CanActivate {
  private readonly translation = inject(TranslationService);

  async canActivate(): Promise<true> {
    await this.translation.loadBuiltInTexts().catch((error: unknown) => console.error(error));
    return true;
  }
}
