import { Pipe, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { sanitizeBodyMarkup } from '../../core/utils/body-markup';

/**
 * A post or reply body, cleaned by the body rules and then handed to the view as it is, so the mention chips
 * survive. Nothing but this cleaned markup is ever marked trusted.
 */
@Pipe({ name: 'sanitizeHtmlCustom' })
export class SanitizeHtmlCustomPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml | string {
    const clean = sanitizeBodyMarkup(value);
    return clean ? this.sanitizer.bypassSecurityTrustHtml(clean) : '';
  }
}
