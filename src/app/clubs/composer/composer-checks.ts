import type { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { ToastService } from '../../core/feedback/toast.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { AntiSpamAction, type AntiSpamService } from '../../posting/anti-spam/anti-spam.service';

/** Why a post or reply may not go yet: an alert (empty text) or an error toast, with its text. */
export interface ComposerRefusal {
  kind: 'alert' | 'toast';
  text: string;
}

/**
 * The checks before a post or reply is sent, in their order: text present, waiting time over, long enough, and
 * for a new one not spam. Nothing is recorded here; the anti-spam memory is written once the server accepted.
 */
export function composerRefusal(
  text: string,
  action: AntiSpamAction.Post | AntiSpamAction.Reply,
  isNew: boolean,
  antiSpam: AntiSpamService,
  texts: TranslationTable,
): ComposerRefusal | null {
  if (!text.trim()) {
    return { kind: 'alert', text: texts['postRequired'] };
  }
  if (!antiSpam.canDoAction(action)) {
    return { kind: 'toast', text: texts[action === AntiSpamAction.Post ? 'antiSpamDelayPost' : 'antiSpamDelayReply'] };
  }
  if (!antiSpam.messageHasMinLength(text)) {
    return { kind: 'toast', text: (texts['antiSpamMessageMinLength'] ?? '').replace(':mincharacters', String(antiSpam.minLength)) };
  }
  if (isNew && antiSpam.isMessageSpam(text, action)) {
    return { kind: 'toast', text: texts['antiSpamMessage'] };
  }
  return null;
}

/** Shows a refusal as its kind says: the error alert or an error toast. */
export function showRefusal(refusal: ComposerRefusal, errors: Pick<ErrorHandlerService, 'showErrorText'>, toast: Pick<ToastService, 'showToast'>): void {
  if (refusal.kind === 'alert') {
    errors.showErrorText(refusal.text);
  } else {
    void toast.showToast(refusal.text, 'error');
  }
}
