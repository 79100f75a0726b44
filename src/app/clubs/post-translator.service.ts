import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { firstAnswer } from '../core/api/first-answer';
import * as AppGlobals from '../core/app-globals/app-globals';
import { AppLifecycle } from '../core/platform/app-lifecycle/app-lifecycle';
import type { TranslatorAnswer } from './clubs-records';

/**
 * Translates one text into the signed-in user's language through the outside translation service. Its address is
 * outside both servers, so the app's own headers and tokens never go with it; the key goes only there.
 */
@Injectable({ providedIn: 'root' })
export class PostTranslatorService {
  private readonly api = inject(ApiService);
  private readonly lifecycle = inject(AppLifecycle, { optional: true }) ?? undefined;

  /** True when the build has a key, which is also what shows the translation links. */
  get isConfigured(): boolean {
    return !!AppGlobals.settings.translatePostKey && !!AppGlobals.settings.translatorUrl;
  }

  async translate(text: string): Promise<string> {
    const settings = AppGlobals.settings;
    const language = encodeURIComponent(AppGlobals.currentUser?.language ?? 'en');
    const address = `${settings.translatorUrl}/translate?api-version=3.0&textType=html&to=${language}`;
    let headers = new HttpHeaders({
      'Content-Type': 'application/json',
      'Ocp-Apim-Subscription-Key': settings.translatePostKey,
      'X-ClientTraceId': getGuid(),
    });
    if (settings.translatePostRegion) {
      headers = headers.set('Ocp-Apim-Subscription-Region', settings.translatePostRegion);
    }
    const answer = await firstAnswer(
      this.api.http.post<TranslatorAnswer>(address, JSON.stringify([{ Text: text }]), { headers }),
      settings.requestTimeout,
      this.lifecycle,
    );
    const translated = answer?.[0]?.translations?.[0]?.text;
    if (typeof translated !== 'string') {
      throw new Error('The translation service gave no text.');
    }
    return translated;
  }
}

/** A random id "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", y one of 8, 9, a, b. */
export function getGuid(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16);
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
