import type { Injector } from '@angular/core';
import type { ClubCardKit } from '../feature-ports/club-cards.port';
import { PollsPostComponent } from '../posting/poll-card/polls-post.component';
import { ClubService } from './club.service';
import { FileViewerPage } from './file-viewer/file-viewer.page';
import { ClubsPostComponent } from './post-card/clubs-post.component';

/** What the club walls lend to pages of other areas through the `ClubCards` port. */
export function clubCardKit(injector: Injector): ClubCardKit {
  return { postCard: ClubsPostComponent, pollCard: PollsPostComponent, fileViewer: FileViewerPage, clubService: injector.get(ClubService) };
}
