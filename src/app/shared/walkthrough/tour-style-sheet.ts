import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The style sheet the build writes the tour's look into, apart from the global styles: only a tour needs it. */
export const TOUR_STYLE_SHEET_FILE = 'walkthrough.css';

/** Puts the tour's look into the page before its first step is drawn; tests bind one of their own. */
@Injectable({ providedIn: 'root', useFactory: () => new LinkedStyleSheet(inject(DOCUMENT), TOUR_STYLE_SHEET_FILE) })
export abstract class TourStyleSheet {
  /** Resolves once the sheet applies; rejects when it could not be loaded, and the next call tries again. */
  abstract load(): Promise<void>;
}

/** A style sheet of the app's own files, linked into the page's head at the first call. */
export class LinkedStyleSheet extends TourStyleSheet {
  private loading: Promise<void> | undefined;

  constructor(
    private readonly document: Document,
    private readonly href: string,
  ) {
    super();
  }

  load(): Promise<void> {
    this.loading ??= new Promise<void>((resolve, reject) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = this.href;
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener(
        'error',
        () => {
          link.remove();
          this.loading = undefined;
          reject(new Error(`The style sheet ${this.href} could not be loaded`));
        },
        { once: true },
      );
      this.document.head.appendChild(link);
    });
    return this.loading;
  }
}
