import type { Endpoint } from '../../core/api/endpoint';

/** The squad-war calls; the war id (one path segment) and the call's own tail follow the path. */
export const battleSquadsEndpoints = {
  /** A running war's state: "<warId>/status". */
  status: { path: '/api/v1/battles/squads/', code: 804 },
  /** A page of the war's hub: "<warId>/hub?page=<page>". */
  hub: { path: '/api/v1/battles/squads/', code: 805 },
  /** The war's intro and outro: "<warId>/slides". */
  slides: { path: '/api/v1/battles/squads/', code: 806 },
  /** A finished war's results: "<warId>/results". */
  results: { path: '/api/v1/battles/squads/', code: 807 },
  /** A random opponent and the battle to play: "<warId>/new". */
  draw: { path: '/api/v1/battles/squads/', code: 800 },
} as const satisfies Record<string, Endpoint>;
