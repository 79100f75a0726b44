import { accountsEndpoints } from './accounts/accounts-endpoints';
import { battlesEndpoints } from './battles/battles-endpoints';
import { battleSquadsEndpoints } from './battles/squads/battle-squads-endpoints';
import { clubsEndpoints } from './clubs/clubs-endpoints';
import type { Endpoint } from './core/api/endpoint';
import { coreEndpoints } from './core/core-endpoints';
import { gamificationEndpoints } from './gamification/gamification-endpoints';
import { profileEndpoints } from './gamification/profile-endpoints';
import { libraryEndpoints } from './library/library-endpoints';
import { liveEndpoints } from './live/live-endpoints';
import { postingEndpoints } from './posting/posting-endpoints';
import { shellEndpoints } from './shell/shell-endpoints';

/** Every area's endpoints table; each new area adds its own. */
const tables: Record<string, Record<string, Endpoint>> = {
  coreEndpoints,
  shellEndpoints,
  accountsEndpoints,
  clubsEndpoints,
  postingEndpoints,
  libraryEndpoints,
  battlesEndpoints,
  battleSquadsEndpoints,
  liveEndpoints,
  gamificationEndpoints,
  profileEndpoints,
};

/**
 * The codes the server itself gives more than one call, each within the tables named only: 0 for calls without a
 * code, 424 for the default club and a share to a club, 408 for the tagged reply and a new reply, 3003 for the two
 * content likes, 500 for the course and the two quick-content fetches. The battle and squad-war calls are one area:
 * 800 for the battle list, the random draws, the result save and the war's draw, 805 and 806 for the opponents and
 * the play start beside a war's hub and slides.
 * Codes the server gives across two areas: 804, the To Do list and a war's status; 401, a club's wall and a
 * user's stories on the profile.
 */
const SHARED_CODES: Readonly<Record<number, readonly string[] | null>> = {
  0: null,
  424: ['clubsEndpoints'],
  408: ['clubsEndpoints'],
  3003: ['libraryEndpoints'],
  800: ['battlesEndpoints', 'battleSquadsEndpoints'],
  804: ['libraryEndpoints', 'battleSquadsEndpoints'],
  805: ['battlesEndpoints', 'battleSquadsEndpoints'],
  806: ['battlesEndpoints', 'battleSquadsEndpoints'],
  500: ['libraryEndpoints'],
  401: ['clubsEndpoints', 'profileEndpoints'],
};

describe('endpoints tables', () => {
  it('give every call its own request code, but for the codes the server shares within one area', () => {
    const callsByCode = new Map<number, string[]>();
    for (const [table, endpoints] of Object.entries(tables)) {
      for (const [name, endpoint] of Object.entries(endpoints)) {
        callsByCode.set(endpoint.code, [...(callsByCode.get(endpoint.code) ?? []), `${table}.${name}`]);
      }
    }
    const clashes = [...callsByCode.entries()].filter(([code, calls]) => {
      if (!(code in SHARED_CODES)) {
        return calls.length > 1;
      }
      const area = SHARED_CODES[code];
      return area !== null && calls.some((call) => !area.some((table) => call.startsWith(`${table}.`)));
    });
    expect(clashes).toEqual([]);
  });
});
