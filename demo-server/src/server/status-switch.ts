import type { ServerName } from './server-name';

/** A request to make an endpoint answer a chosen status, as POST /__demo/status takes it. */
export interface StatusSwitchRequest {
  /** Only requests of this method (any but OPTIONS when absent). */
  method?: string;
  /** The path without query, matched exactly. */
  path: string;
  /**
   * The status to answer; 0 drops the connection, as a lost network would. Absent with `delayMs`: the endpoint
   * answers as usual, only later.
   */
  status?: number;
  /** Waits this many milliseconds before answering (or letting the endpoint answer). */
  delayMs?: number;
  /** The answer body (sent as JSON); absent for an empty answer. */
  body?: unknown;
  /** The content type of the answer, say "application/json" on an empty body. */
  contentType?: string;
  /** Never answers: the request stays open until the client gives up (`status` is then not used). */
  hang?: boolean;
  /** How many matching requests get the status; every one until cleared when absent. */
  times?: number;
  /** Only requests to this server (both when absent). */
  server?: ServerName;
}

export interface SwitchedAnswer {
  /** Absent: the endpoint itself answers, after the delay. */
  status?: number;
  delayMs?: number;
  body?: unknown;
  contentType?: string;
  hang?: boolean;
}

interface ActiveSwitch extends StatusSwitchRequest {
  remaining: number;
}

/** Validates the body of POST /__demo/status; gives the reason when it is not a usable switch. */
export function readStatusSwitch(value: unknown): StatusSwitchRequest | string {
  if (value === null || typeof value !== 'object') return 'expected a JSON object';
  const input = value as Record<string, unknown>;
  if (typeof input['path'] !== 'string' || !input['path'].startsWith('/')) return '"path" must be a path beginning with "/"';
  const status = input['status'];
  const delayMs = input['delayMs'];
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000)) {
    return '"delayMs" must be a whole number of milliseconds up to 60000';
  }
  const delayOnly = status === undefined && delayMs !== undefined;
  if (!delayOnly && (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 100 || status > 599)))) {
    return '"status" must be 0 or an HTTP status (or absent with "delayMs")';
  }
  if (input['method'] !== undefined && typeof input['method'] !== 'string') return '"method" must be a text';
  const times = input['times'];
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return '"times" must be a whole number of at least 1';
  }
  const server = input['server'];
  if (server !== undefined && server !== 'platform' && server !== 'learning') return '"server" must be "platform" or "learning"';
  const contentType = input['contentType'];
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  const hang = input['hang'];
  if (hang !== undefined && typeof hang !== 'boolean') return '"hang" must be true or false';
  return {
    path: input['path'],
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    method: input['method'] === undefined ? undefined : String(input['method']).toUpperCase(),
    body: input['body'],
    times: times as number | undefined,
    server: server as ServerName | undefined,
    contentType,
    hang,
  };
}

/** The switches in force; the newest matching switch answers. */
export class StatusSwitches {
  private switches: ActiveSwitch[] = [];

  add(request: StatusSwitchRequest): void {
    this.switches.unshift({ ...request, remaining: request.times ?? Number.POSITIVE_INFINITY });
  }

  /** The answer for a request when a switch matches it; counts the use against `times`. */
  take(server: ServerName, method: string, path: string): SwitchedAnswer | undefined {
    const found = this.switches.find(
      (candidate) =>
        candidate.path === path &&
        (candidate.server === undefined || candidate.server === server) &&
        (candidate.method === undefined ? method !== 'OPTIONS' : candidate.method === method),
    );
    if (!found) return undefined;
    found.remaining -= 1;
    if (found.remaining <= 0) this.switches = this.switches.filter((candidate) => candidate !== found);
    return { status: found.status, delayMs: found.delayMs, body: found.body, contentType: found.contentType, hang: found.hang };
  }

  list(): StatusSwitchRequest[] {
    return this.switches.map(({ remaining: _remaining, ...request }) => request);
  }

  clear(): void {
    this.switches = [];
  }
}
