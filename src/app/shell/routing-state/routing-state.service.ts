import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';

/** Drops one leading "/", the form in which history entries are kept. */
function withoutLeadingSlash(url: string): string {
  return url.startsWith('/') ? url.slice(1) : url;
}

/** Keeps the address of every completed navigation of the run (after redirects, query kept). */
@Injectable({ providedIn: 'root' })
export class RoutingStateService {
  private readonly router = inject(Router);
  private readonly entries: string[] = [];
  private recording: Subscription | undefined;

  /** Starts recording; a second call changes nothing, so no navigation is recorded twice. */
  loadRouting(): void {
    if (this.recording) {
      return;
    }
    this.recording = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.entries.push(withoutLeadingSlash(event.urlAfterRedirects)));
  }

  /** Every recorded address in order; entries are only ever appended. */
  get history(): readonly string[] {
    return this.entries;
  }

  /** The last recorded address (the page on screen once its navigation completed), "" before any. */
  getPreviousUrl(): string {
    return this.history[this.history.length - 1] ?? '';
  }

  /** `path` itself when it was recorded (with or without a leading "/"), else the home page. */
  getPreviousUrlFromPath(path: string): string {
    const wanted = withoutLeadingSlash(path);
    return this.history.includes(wanted) ? wanted : AppGlobals.settings.homePage;
  }
}
