import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import type { Club } from '../clubs/clubs-records';

/** The club fields the way to the live pages reads. */
export type StreamClub = Pick<Club, 'id' | 'featured_image' | 'is_broadcasting' | 'stream'>;

/** How the club lists open a club's live stream or its broadcast page. */
@Injectable({ providedIn: 'root' })
export class LiveStreamOpener {
  private readonly navCtrl = inject(NavController);

  /**
   * With `broadcast`: the broadcast page of the club. Without it: the live page of a broadcasting club, or the
   * wall of a club that is not (`filterBy` names the list the wall's back bar returns to). Either live page
   * opens as the new root, with the club's stream in the query.
   */
  async openStream(club: StreamClub, broadcast = false, filterBy: 'all' | 'subscribed' = 'all'): Promise<void> {
    if (!broadcast && !club.is_broadcasting) {
      await this.navCtrl.navigateForward(`clubs/${club.id}`, { queryParams: { isDynamicClubPageInjection: true, filterBy } });
      return;
    }
    await this.navCtrl.navigateRoot(broadcast ? 'broadcast' : 'live', {
      animationDirection: 'forward',
      queryParams: {
        club_id: club.id,
        image: club.featured_image || '',
        playbackUrl: club.stream?.details?.playbackUrl ?? '',
        streamId: club.stream?.id ?? '',
        region: club.stream?.region ?? '',
      },
    });
  }
}
