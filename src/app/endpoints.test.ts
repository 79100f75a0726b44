import { accountsEndpoints } from './accounts/accounts-endpoints';
import { battlesEndpoints } from './battles/battles-endpoints';
import { clubsEndpoints } from './clubs/clubs-endpoints';
import type { Endpoint } from './core/api/endpoint';
import { coreEndpoints } from './core/core-endpoints';
import { gamificationEndpoints } from './gamification/gamification-endpoints';
import { libraryEndpoints } from './library/library-endpoints';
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
  gamificationEndpoints,
};

/**
 * The codes the server itself gives more than one call, each within one table only: 0 for calls without a code,
 * 424 for the default club and a share to a club, 408 for the tagged reply and a new reply, 3003 for the two
 * content likes, 800 for the battle list, the random draws and the result save.
 */
const SHARED_CODES: Readonly<Record<number, string | null>> = {
  0: null,
  424: 'clubsEndpoints',
  408: 'clubsEndpoints',
  3003: 'libraryEndpoints',
  800: 'battlesEndpoints',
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
      const table = SHARED_CODES[code];
      return table !== null && calls.some((call) => !call.startsWith(`${table}.`));
    });
    expect(clashes).toEqual([]);
  });
});
