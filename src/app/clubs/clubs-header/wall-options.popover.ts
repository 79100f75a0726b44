import { Component, Input, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@app-ionic/popover-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { ClubId } from '../clubs-records';
import type { WallHost } from './wall-host';

/** What the header hands the popover. */
export interface WallOptionsData {
  clubId: ClubId | '';
  isSubscriptionEnabled: boolean;
  /**
   * Typed by shape: the header fits, and its own `parent` is the wall.
   */
  parent: { parent?: WallHost };
  isUserSubscribed: boolean;
}

/** The wall's options: subscribe or unsubscribe, and the member list. */
@Component({
  selector: 'app-popover-club-wall-options',
  template: `
    <ion-list class="wall-options" lines="none">
      @if (isSubscriptionEnabled) {
        <ion-item button class="subscribe-option" (click)="subscribeOrUnbscribe()">
          <ion-label>{{ isUserSubscribed ? translations['unsubscribe'] : translations['subscribe'] }}</ion-label>
        </ion-item>
      }
      <ion-item button class="members-option" (click)="openMembersScreen()">
        <ion-label>{{ translations['viewClubMembers'] }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
})
export class WallOptionsPopover implements OnInit {
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);

  @Input() data?: WallOptionsData;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  clubId: ClubId | '' = '';
  isSubscriptionEnabled = false;
  isUserSubscribed = false;
  private wall?: WallHost;
  /** The popover closes with an animation: a second tap on it meanwhile must not make a second choice. */
  private chosen = false;

  ngOnInit(): void {
    this.clubId = this.data?.clubId ?? '';
    this.isSubscriptionEnabled = !!this.data?.isSubscriptionEnabled;
    this.wall = this.data?.parent.parent;
    // The wall's own flag decides which label is shown and which request is sent; an undefined
    // flag counts as not subscribed.
    this.isUserSubscribed = !!this.wall?.subscribed;
  }

  /** The toast waits for the server's answer; a refusal leaves the wall's state and this choice as they were. */
  async subscribeOrUnbscribe(): Promise<void> {
    const wall = this.wall;
    if (!wall || !this.choose()) {
      return;
    }
    void this.popovers.dismiss().catch(() => undefined);
    const unsubscribing = this.isUserSubscribed;
    this.isUserSubscribed = !unsubscribing;
    const sameSession = AppGlobals.sessionCheck();
    try {
      await wall.subscribeClub(unsubscribing ? 'unsubscribe' : 'subscribe');
    } catch {
      this.isUserSubscribed = unsubscribing;
      return;
    }
    // After a sign-out the screen is the login page or the next learner's.
    if (!sameSession()) {
      return;
    }
    void this.toast.showToast(this.translations[unsubscribing ? 'unsubscribedClub' : 'subscribedClub']);
  }

  openMembersScreen(): void {
    if (!this.choose()) {
      return;
    }
    void this.popovers.dismiss().catch(() => undefined);
    void this.nav.navigateForward('club-members-list', { queryParams: { id: this.clubId }, animationDirection: 'forward' });
  }

  /** True for the first choice only. */
  private choose(): boolean {
    const first = !this.chosen;
    this.chosen = true;
    return first;
  }
}
