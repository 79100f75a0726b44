/*
 * Checks that a card turns earned when its badge is marked in place, without the host handing over
 * a new list. The test loads two unearned badges through the service and a fake backend, shows
 * them in an OnPush host, then marks one by its course and reads the cards' class names.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import type { Badge } from '../badge-records';
import { BadgeService } from '../badge.service';
import { BadgeCardsComponent } from './badge-cards.component';

@Component({
  selector: 'app-badge-cards-host',
  template: `<app-gamification-badge-cards [badges]="badges()" [texts]="texts"></app-gamification-badge-cards>`,
  imports: [BadgeCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CabinetHost {
  readonly badges = signal<Badge[]>([]);
  readonly texts = { completed: 'Completed', badgesAwarded: 'Badges Awarded' };
}

describe('BadgeCardsComponent', () => {
  let bed: ApiTestBed;

  beforeEach(() => {
    bed = setUpApiTestBed([{ provide: KeyValueStore, useValue: new FakeKeyValueStore() }]);
  });

  it('shows a badge of its list as earned once it is marked earned on the phone (a course just completed)', async () => {
    const service = TestBed.inject(BadgeService);
    const page = service.getBadges(1);
    bed.backend.expectOne(`${PLATFORM}/mobile/v2/badges?page=1`).flush({
      badges: [
        { id: 31, title: 'Customer service star', earned: false, type: 'courses', content: { id: 201 } },
        { id: 33, title: 'Well read', earned: false, type: 'document', content: { id: 205 } },
      ],
    });
    const fixture = TestBed.createComponent(CabinetHost);
    // The spread copies the array but not the badges, so the cards hold the same objects as the
    // loaded page. Two badges are under the four of CARDS_PER_FRAME, so both are drawn at once and
    // no animation frame has to be waited for.
    fixture.componentInstance.badges.set([...(await page).badges]);
    fixture.detectChanges();
    const cards = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.badge-card')].map((card) => card.className);
    expect(cards()).toEqual(['badge-card not-earned', 'badge-card not-earned']);

    AppGlobals.setBadgesCount({ totalBadge: 2, earnedBadge: 0 });
    // 201 is the content id of badge 31, so the first card alone changes.
    service.markedEarnedBadge(201);
    fixture.detectChanges();

    expect(cards()).toEqual(['badge-card earned', 'badge-card not-earned']);
  });
});
