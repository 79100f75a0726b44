import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { ApiService } from '../core/api/api.service';
import { withSuffix } from '../core/api/endpoint';
import * as AppGlobals from '../core/app-globals/app-globals';
import { OneRunAtATime } from '../core/utils/one-run-at-a-time';
import { stayedInSession } from '../core/utils/stayed-check';
import { gamificationEndpoints } from './gamification-endpoints';
import type { ProfileResult, Scorecard, ScorecardResult, ShortProfile, ShortProfileAnswer } from './scorecard-records';

const REJECT = { onFailure: 'reject' } as const;

/** A user id as one path segment, whatever it holds. */
export function userSegment(userId: number | string): string {
  return encodeURIComponent(String(userId));
}

/** Only the score card's own fields; folders default to none and the streak to null. */
export function toScorecard(answer: Record<string, unknown> | null | undefined): Scorecard {
  const source = answer ?? {};
  const card: Scorecard = {
    library_stats: Array.isArray(source['library_stats']) ? (source['library_stats'] as Scorecard['library_stats']) : [],
    streak: (source['streak'] as Scorecard['streak']) ?? null,
  };
  for (const field of ['id', 'fullname', 'about', 'image', 'total_xp', 'badges', 'battle_stats', 'content_completed', 'xp_totals'] as const) {
    if (source[field] !== undefined) {
      (card as unknown as Record<string, unknown>)[field] = source[field];
    }
  }
  return card;
}

function toShortProfile(user: Record<string, unknown> | null | undefined): ShortProfile {
  const source = user ?? {};
  const profile: Record<string, unknown> = {};
  for (const field of ['id', 'fullname', 'about', 'image', 'xp_totals']) {
    if (source[field] !== undefined) {
      profile[field] = source[field];
    }
  }
  return profile as ShortProfile;
}

/** Pages that open no profile on top of themselves. */
const NO_PROFILE_FROM = ['user-profile', 'comments'];

/**
 * Loads score cards and short profiles, opens a user's profile page and the reward-tracker sheet. It keeps no
 * score card: every caller fetches afresh.
 */
@Injectable({ providedIn: 'root' })
export class ScorecardService {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  /** One tracker at a time: a call while one opens or is up (a double tap in the menu, an "xp_total" push) stacks none. */
  private readonly tracker = new OneRunAtATime();

  /** The full score card, or with `full` false the short profile. */
  async getUserScorecardData(userId: number | string, full = true): Promise<Scorecard | ShortProfile> {
    return full ? (await this.getScoreCardById(userId)).scoreCard : (await this.getProfileById(userId)).user;
  }

  /** Rejects with the request error after the alert. */
  async getScoreCardById(userId: number | string): Promise<ScorecardResult> {
    const endpoint = withSuffix(gamificationEndpoints.scorecard, userSegment(userId));
    const answer = await this.api.get<Record<string, unknown>>(endpoint, REJECT);
    return { scoreCard: toScorecard(answer) };
  }

  async getProfileById(userId: number | string): Promise<ProfileResult> {
    const endpoint = withSuffix(gamificationEndpoints.profile, userSegment(userId));
    const answer = await this.api.get<ShortProfileAnswer>(endpoint, REJECT);
    return { user: toShortProfile(answer?.user) };
  }

  /**
   * Opens the user's profile with the current page (its address without the leading "/") as the way back; nothing
   * opens from a profile or a comments page. Returns without waiting for the navigation.
   */
  openDynamicScorecard(userId: number | string, _story?: unknown, _club?: unknown): void {
    const current = this.router.url;
    const path = current.split(/[?#]/)[0];
    if (NO_PROFILE_FROM.some((page) => path.includes(page))) {
      return;
    }
    void this.router.navigate(['/user-profile'], { queryParams: { id: String(userId), previousScreen: current.replace(/^\//, '') } });
  }

  /**
   * Presents the reward tracker; false when this build has no rewards programme. A tracker whose code came after
   * the learner went on (another page, a sign-out) is not presented over where they went, and while one opens or
   * is up no second one is.
   */
  async openZMTModal(): Promise<boolean> {
    if (!AppGlobals.settings.ZMTSettings) {
      return false;
    }
    await this.tracker.run(async (keepUntil) => {
      const here = stayedInSession(this.router);
      const { ZmtModalComponent } = await import('./reward-tracker/zmt-modal.component');
      if (!here()) {
        return;
      }
      const modal = await this.modals.create({
        component: ZmtModalComponent,
        mode: 'ios',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        showBackdrop: true,
        backdropDismiss: true,
        canDismiss: true,
      });
      keepUntil(modal.onWillDismiss());
      await modal.present();
    });
    return true;
  }

  /** Score cards open as the profile page, never as an overlay: there is nothing to close. */
  async dismissScorecard(): Promise<void> {
    // Nothing to close.
  }
}
