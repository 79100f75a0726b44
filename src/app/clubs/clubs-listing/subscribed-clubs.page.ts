/*
 * Narrows the shared club list to subscribed clubs by supplying the filter, names and row rules
 * that the base class asks for; loading, searching and taps stay in the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import type { SearchBarData } from '../../shared/search-bar/search-bar-host';
import type { Club } from '../clubs-records';
import { ClubListBase, LIST_IMPORTS, thousands } from './club-list.page';

/** The clubs the user subscribed to. */
@Component({
  selector: 'app-subscribed-clubs',
  templateUrl: './club-list.page.html',
  styleUrls: ['./club-list.page.scss'],
  imports: LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscribedClubsPage extends ClubListBase {
  readonly filter = 'subscribed';
  readonly hostKind = 'subscribed-clubs';
  protected readonly screenName = FirebaseScreenNames.ClubsListingSubscribe;

  protected override sortData(): SearchBarData['qkSort'] {
    // Index 1 is passed to the sort control on top of the base label.
    return { translation: this.translations['sort'], idx: 1 };
  }

  showsCount(club: Club): boolean {
    return !!club.allow_subscription;
  }

  countOf(club: Club): string {
    // A club without a subscriber number shows "0".
    return thousands.format(Number(club.subscribers ?? 0));
  }

  isSubscribed(_club: Club): boolean {
    // Being in this list already means subscribed, so bellOf gives the subscribed bell for its
    // rows.
    return true;
  }
}
