import { accountsEndpoints } from './accounts/accounts-endpoints';
import type { Endpoint } from './core/api/endpoint';
import { coreEndpoints } from './core/core-endpoints';
import { shellEndpoints } from './shell/shell-endpoints';

/** Every area's endpoints table; each new area adds its own. */
const tables: Record<string, Record<string, Endpoint>> = { coreEndpoints, shellEndpoints, accountsEndpoints };

describe('endpoints tables', () => {
  it('give every call its own request code', () => {
    const callsByCode = new Map<number, string[]>();
    for (const [table, endpoints] of Object.entries(tables)) {
      for (const [name, endpoint] of Object.entries(endpoints)) {
        callsByCode.set(endpoint.code, [...(callsByCode.get(endpoint.code) ?? []), `${table}.${name}`]);
      }
    }
    expect([...callsByCode.values()].filter((calls) => calls.length > 1)).toEqual([]);
  });
});
