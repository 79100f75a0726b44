/*
 * Checks that a leaderboard answer is accepted only in the session that asked for it. The API is
 * replaced by a promise that each test resolves by hand, which lets a test change the access token
 * while the request is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api/api.service';
import * as AppGlobals from '../core/app-globals/app-globals';
import { deferred, type Deferred } from '../../testing/async';
import type { LeaderboardResult } from './leaderboard-records';
import { LeaderboardService } from './leaderboard.service';

describe('LeaderboardService', () => {
  let answer: Deferred<LeaderboardResult>;
  const standing: LeaderboardResult = { personal: { rank: 5, score: 250, movement: 0, user: { first_name: 'Dana', last_name: 'Demo', mirelo_user_id: 1 } }, top: [] } as unknown as LeaderboardResult;

  function service(): LeaderboardService {
    // A fresh promise for each service; the fake `get` returns it whatever the address.
    answer = deferred<LeaderboardResult>();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get: () => answer.promise } }] });
    return TestBed.inject(LeaderboardService);
  }

  // The token is global, so it would otherwise carry over into the next test.
  afterEach(() => AppGlobals.setAccessToken(undefined));

  it("gives the signed-in learner's standing", async () => {
    AppGlobals.setAccessToken('demo-token');
    const asked = service().getLeaderboard('weekly');
    answer.resolve(standing);
    await expect(asked).resolves.toBe(standing);
  });

  it('refuses an answer that comes after its session ended: it is the last learner\'s standing, not the next one\'s', async () => {
    AppGlobals.setAccessToken('demo-token');
    const asked = service().getLeaderboard('weekly');
    // The token changes between the call and its answer, since the service takes its session check
    // when called and tests it after the await.
    AppGlobals.setAccessToken(undefined);
    AppGlobals.setAccessToken('mary-token');
    answer.resolve(standing);
    await expect(asked).rejects.toThrow();
  });
});
