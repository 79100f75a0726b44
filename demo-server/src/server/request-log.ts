import type { ServerName } from './server-name';

/** One request as a server received it. Header names are lower case; secrets are masked (see `maskSecrets`). */
export interface LoggedRequest {
  id: number;
  time: string;
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  /** The parsed body: a record for form and JSON bodies, a text for others, null when there was none. */
  body: unknown;
  /** The status of the answer, once it has gone out. */
  status: number | null;
  /** True when the status switch answered in place of the endpoint. */
  switched: boolean;
}

export interface LogFilter {
  server?: string;
  method?: string;
  path?: string;
}

/** Fields whose values never reach the log as they were sent: any name holding one of these words, in any case. */
const SECRET_NAME = /password|token|secret|stream_?key/i;
/** The sign-on code, a one-time credential. */
const SECRET_EXACT_NAMES = new Set(['code']);

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || SECRET_EXACT_NAMES.has(name.toLowerCase());
}
const MAX_ENTRIES = 2000;

/**
 * Replaces the values of secret fields, at any depth, by a marker that keeps only their length, so tests can still
 * see they came.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    masked[key] = isSecretName(key) ? maskedText(field) : maskSecrets(field);
  }
  return masked;
}

export function maskedText(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? '');
  return `[secret: ${text.length} characters]`;
}

/** The requests of both servers in the order they arrived; the oldest drop out beyond `MAX_ENTRIES`. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** Entries whose body is still coming in: a test that finds one must not read its body as empty. */
  private readonly reading = new Set<LoggedRequest>();
  private nextId = 1;

  /** Logs a request; with `reading`, it is listed only once `bodyRead` is called for it. */
  add(entry: Omit<LoggedRequest, 'id' | 'time' | 'status' | 'switched'>, { reading = false } = {}): LoggedRequest {
    const logged: LoggedRequest = {
      ...entry,
      query: maskSecrets(entry.query) as Record<string, unknown>,
      id: this.nextId++,
      time: new Date().toISOString(),
      status: null,
      switched: false,
    };
    this.entries.push(logged);
    if (reading) this.reading.add(logged);
    if (this.entries.length > MAX_ENTRIES) {
      for (const dropped of this.entries.splice(0, this.entries.length - MAX_ENTRIES)) this.reading.delete(dropped);
    }
    return logged;
  }

  /** The entry's body is in (or the request ended without it): it is listed from now on. */
  bodyRead(entry: LoggedRequest): void {
    this.reading.delete(entry);
  }

  list(filter: LogFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        !this.reading.has(entry) &&
        (!filter.server || entry.server === filter.server) &&
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.path || entry.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
    this.reading.clear();
  }
}
