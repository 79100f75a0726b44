import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { atAddress } from '../core/api/endpoint';
import { formParams } from '../core/api/form-params';
import * as AppGlobals from '../core/app-globals/app-globals';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../core/translations/translation.service';
import type { TranslationTable } from '../core/translations/translation-table';
import { accountsEndpoints } from './accounts-endpoints';
import type { SsoLoginUrlAnswer } from './accounts-records';

const REJECT = { onFailure: 'reject' } as const;

/** The server calls of the sign-in pages that are not the user's own (those are the user service's). */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly translation = inject(TranslationService);

  /** Asks the platform server to mail a password reset; rejects after the error alert. */
  requestPasswordReset(email: string | undefined): Promise<unknown> {
    return this.api.post<unknown>(accountsEndpoints.passwordReset, formParams({ email }), REJECT);
  }

  /** Asks the learning site for the address of its single-sign-on page; rejects after the error alert. */
  getSsoLoginUrl(): Promise<SsoLoginUrlAnswer | null> {
    const path = AppGlobals.settings.loginInfo?.endpointToGetLoginUrl ?? '';
    const endpoint = atAddress(accountsEndpoints.ssoLoginUrl, AppGlobals.currentStelmarURL + path);
    return this.api.post<SsoLoginUrlAnswer | null>(endpoint, formParams(), REJECT);
  }

  /** The texts of the locale a guest chose; never fails (the present texts stay). */
  getGuestTranslations(locale: string): Promise<TranslationTable> {
    return this.translation.getGuestTranslations(this.store, this.api, locale);
  }
}
