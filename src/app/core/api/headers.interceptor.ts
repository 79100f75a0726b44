import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import * as AppGlobals from '../app-globals/app-globals';
import { headerSetFor, headersOf } from './header-sets';

/**
 * Gives every request of the web HTTP client the headers of its server: the set is chosen anew per request from
 * the current server addresses, so a change of region applies to the next request.
 */
@Injectable()
export class HeadersInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const set = headerSetFor(request.urlWithParams, {
      platform: AppGlobals.currentURL,
      learningSite: AppGlobals.currentStelmarURL,
    });
    if (set === null) {
      return next.handle(request);
    }
    const headers = headersOf(set, {
      appVersion: AppGlobals.appVersion,
      accessToken: AppGlobals.accessToken,
      stelmarAccessToken: AppGlobals.stelmarAccessToken,
    });
    return next.handle(request.clone({ setHeaders: headers }));
  }
}
