import { Injectable, inject } from '@angular/core';
import type { NavigationExtras } from '@angular/router';
import { EventsService } from '../core/events/events.service';

/** Opens My Learning. The library feature binds its library service here. */
@Injectable({ providedIn: 'root', useFactory: () => new GotoPageLibraryNavigator(inject(EventsService)) })
export abstract class LibraryNavigator {
  abstract goToLibrary(params?: NavigationExtras): void;
}

/** Asks app-wide navigation for "my-learning", as the library service does. */
export class GotoPageLibraryNavigator extends LibraryNavigator {
  constructor(private readonly events: EventsService) {
    super();
  }

  goToLibrary(params?: NavigationExtras): void {
    this.events.publish('gotoPage', { page: 'my-learning', params });
  }
}
