import { battlesEndpoints } from './battles/battles-endpoints';
import { clubsEndpoints } from './clubs/clubs-endpoints';
import type { Endpoint } from './core/api/endpoint';
import { libraryEndpoints } from './library/library-endpoints';
import { postingEndpoints } from './posting/posting-endpoints';

/** Every area's endpoints table; each new area adds its own. */
const tables: Record<string, Record<string, Endpoint>> = { clubsEndpoints, postingEndpoints, libraryEndpoints, battlesEndpoints };

/**
 * Codes the server shares between calls of one table: the calls without a code, the default club and a share to
 * a club, the tagged reply and a new reply, the two content likes.
 */
const SHARED_CODES: Readonly<Record<number, string>> = {
  0: 'no code',
  424: 'clubsEndpoints',
  408: 'clubsEndpoints',
  3003: 'libraryEndpoints',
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
      const sharedBy = SHARED_CODES[code];
      if (sharedBy === undefined) {
        return calls.length > 1;
      }
      return sharedBy !== 'no code' && calls.some((call) => !call.startsWith(`${sharedBy}.`));
    });
    expect(clashes).toEqual([]);
  });
});
