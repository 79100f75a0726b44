import { TestBed } from '@angular/core/testing';
import { ClubService } from './clubs/club.service';
import { FileViewerPage } from './clubs/file-viewer/file-viewer.page';
import { ClubsPostComponent } from './clubs/post-card/clubs-post.component';
import { featureBindings } from './feature-bindings';
import { ClubCards, NoClubCards } from './feature-ports/club-cards.port';
import { PollsPostComponent } from './posting/poll-card/polls-post.component';

describe('feature bindings', () => {
  it("lend the club walls' cards, viewer and service, loaded on first use", async () => {
    const service = {};
    TestBed.configureTestingModule({ providers: [...featureBindings, { provide: ClubService, useValue: service }] });
    expect(await TestBed.inject(ClubCards).load()).toEqual({
      postCard: ClubsPostComponent,
      pollCard: PollsPostComponent,
      fileViewer: FileViewerPage,
      clubService: service,
    });
  });

  it('lend nothing without the club walls', async () => {
    expect(await new NoClubCards().load()).toBeNull();
  });
});
