import { Pipe, type PipeTransform } from '@angular/core';
import { sanitizeServerMarkup } from '../../core/utils/server-markup';

/** Server markup that is not a body, through the app's shared rules; the view's own cleaning follows. */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return sanitizeServerMarkup(value);
  }
}
