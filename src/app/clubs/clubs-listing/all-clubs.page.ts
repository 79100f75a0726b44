import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import type { Club } from '../clubs-records';
import { ClubListBase, LIST_IMPORTS, thousands } from './club-list.page';

const TOUR_DELAY_MS = 250;

/** All clubs of the organisation; also the share page's club picker (`sharingQuest`). */
@Component({
  selector: 'app-all-clubs',
  templateUrl: './club-list.page.html',
  styleUrls: ['./club-list.page.scss'],
  imports: LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllClubsPage extends ClubListBase {
  private readonly modals = inject(ModalController);
  private readonly walkthrough = inject(WalkthroughService);
  private tourTimer?: ReturnType<typeof setTimeout>;
  readonly filter = 'all';
  readonly hostKind = 'all-clubs';
  protected readonly screenName = FirebaseScreenNames.ClubsListingAll;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.tourTimer));
  }

  protected override onAnswer(): void {
    clearTimeout(this.tourTimer);
    this.tourTimer = setTimeout(() => void this.walkthrough.start('ClubsListing'), TOUR_DELAY_MS);
  }

  showsCount(club: Club): boolean {
    return AppGlobals.settings.clubSubscribe && !!club.permissions?.can_subscribe;
  }

  countOf(club: Club): string {
    return thousands.format(Number(club.subscriber_count ?? 0));
  }

  isSubscribed(club: Club): boolean {
    return !!club.is_subscribed;
  }

  protected override pick(club: Club): void {
    void this.modals.dismiss({ club });
  }

  override cancelPicker(): void {
    void this.modals.dismiss({ club: undefined });
  }
}
