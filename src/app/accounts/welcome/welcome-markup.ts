import { sanitizeServerMarkup } from '../../core/utils/server-markup';

/** Client texts of the welcome page may hold markup; it is shown only once it can run nothing. */
export function sanitizeWelcomeMarkup(markup: string | undefined): string {
  return sanitizeServerMarkup(markup);
}
