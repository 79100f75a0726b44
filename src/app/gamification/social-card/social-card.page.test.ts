/*
 * Checks the two ways openPage leaves the score card: to the library, with taps held over the
 * link, and to a quest's folder, with no hold. The page is built in an injection context without
 * its template, so the link is a stand-alone element with a stubbed position. A TapsBeneath row
 * plays what lies under the finger afterwards, and fake timers control how long a hold lasts.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { LoadingService } from '../../core/feedback/loading.service';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { LibraryService } from '../../library/library.service';
import { AnimationsService } from '../../shared/animations/animations.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import type { LibraryStat } from '../scorecard-records';
import { ScorecardService } from '../scorecard.service';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';
import { SocialCardPage } from './social-card.page';

describe('SocialCardPage quest links', () => {
  // Shared by the tests, so its recorded calls are cleared before each one.
  const library = { goToLibrary: vi.fn(), goToCourseFolderBattle: vi.fn(async () => undefined) };
  /** The library's row that lies under the link once the library has replaced the score card. */
  let libraryRow: TapsBeneath;

  beforeEach(() => {
    vi.clearAllMocks();
    // With no user the constructor's getUserInfo stops early, so no card is loaded and no
    // animation timer is set.
    AppGlobals.setCurrentUser(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ScorecardService, useValue: { getUserScorecardData: vi.fn(), openDynamicScorecard: vi.fn() } },
        { provide: LibraryService, useValue: library },
        { provide: AnimationsService, useValue: { showAnimation: vi.fn(async () => undefined) } },
        { provide: WalkthroughService, useValue: { startAfterContent: vi.fn() } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(), FirebaseScreenNames: {} } },
        { provide: LoadingService, useValue: { isVisible: () => false, hide: vi.fn() } },
      ],
    });
    // Installed before a page is opened, so that the hold's timer runs on fake time.
    vi.useFakeTimers();
    libraryRow = new TapsBeneath();
  });

  afterEach(() => {
    libraryRow.remove();
    // No hold outlasts its test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  // No template means no view query, so allQuests is filled by hand. The area is stubbed because
  // openPage holds taps only over a link with a width and height above 0.
  function pageWithLinkAt(area: DOMRect): SocialCardPage {
    const page = TestBed.runInInjectionContext(() => new SocialCardPage());
    const link = document.createElement('a');
    vi.spyOn(link, 'getBoundingClientRect').mockReturnValue(area);
    page.allQuests = new ElementRef(link);
    return page;
  }

  it('"View all quests" opens the library, and a tap on its place within the double-tap time reaches nothing there', async () => {
    const page = pageWithLinkAt(new DOMRect(20, 600, 350, 40));
    page.openPage();
    expect(library.goToLibrary).toHaveBeenCalledOnce();
    // The link covers x 20 to 370 and y 600 to 640: the first two points lie inside it, the last
    // one well above.
    await expectTapsHeldFor(libraryRow, DOUBLE_TAP_MS, [[195, 620], [30, 630]], [195, 300]);
  });

  it('a quest title opens its folder, which slides over the card, and holds no tap', () => {
    const page = pageWithLinkAt(new DOMRect(20, 600, 350, 40));
    const stat = { id: 100, title: 'Onboarding' } as unknown as LibraryStat;
    page.openPage(stat);
    expect(library.goToCourseFolderBattle).toHaveBeenCalledWith(expect.objectContaining({ id: 100, type: 'folder' }), 'social-card');
    // The point is inside the link's area, so a hold would have kept this tap from the row.
    libraryRow.tapAt([195, 620]);
    expect(libraryRow.taps).toBe(1);
  });
});
