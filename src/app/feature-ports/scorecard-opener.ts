import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Opens a user's score card (profile). Gamification binds its score-card service here. */
@Injectable({ providedIn: 'root', useFactory: () => new RouteScorecardOpener() })
export abstract class ScorecardOpener {
  abstract openDynamicScorecard(userId: string): Promise<void>;
}

/**
 * Until gamification is in the build, a profile opens by its route: "user-profile" with the user's id and the page
 * to return to. Nothing opens from a profile or a comments page, as with the score-card service.
 */
export class RouteScorecardOpener extends ScorecardOpener {
  private readonly router = inject(Router);

  async openDynamicScorecard(userId: string): Promise<void> {
    const path = this.router.url.split('?')[0];
    if (path.includes('user-profile') || path.includes('comments')) {
      return;
    }
    await this.router.navigate(['user-profile'], { queryParams: { id: userId, previousScreen: path.replace(/^\//, '') } });
  }
}
