/*
 * Supplies what the shared club list base needs to show all clubs: the filter, the subscriber
 * count of a row and what picking does. A pick and a cancel both dismiss the modal with an object
 * holding `club`, which is undefined after a cancel, so the opener tells them apart by that field.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import type { Club } from '../clubs-records';
import { ClubListBase, LIST_IMPORTS, thousands } from './club-list.page';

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
  readonly filter = 'all';
  readonly hostKind = 'all-clubs';
  protected readonly screenName = FirebaseScreenNames.ClubsListingAll;

  protected override onAnswer(): void {
    this.walkthrough.startAfterContent('ClubsListing');
  }

  /**
   * Needs both the app setting and the club's own permission; a club without a permissions object
   * shows no count.
   */
  showsCount(club: Club): boolean {
    return AppGlobals.settings.clubSubscribe && !!club.permissions?.can_subscribe;
  }

  countOf(club: Club): string {
    // A missing count is formatted as 0, and a count sent as text is converted first.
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
