import type { LogFilter, LoggedRequest } from '../../demo-server/src/server/request-log';
import type { StatusSwitchRequest } from '../../demo-server/src/server/status-switch';

export type { LogFilter, LoggedRequest } from '../../demo-server/src/server/request-log';

/** A push message to send; `type` and `data` may be records, the demo server turns them into JSON text. */
export interface PushMessageInput {
  title?: string;
  body?: string;
  id?: number | string;
  tap?: string;
  type?: string | Record<string, unknown>;
  data?: string | Record<string, unknown>;
}

const platformPort = process.env['DEMO_PLATFORM_PORT'] || '4301';
const learningPort = process.env['DEMO_LEARNING_PORT'] || '4302';
const packagePort = process.env['DEMO_PACKAGE_PORT'] || '4303';

export const PLATFORM_URL = `http://localhost:${platformPort}`;
export const LEARNING_URL = `http://localhost:${learningPort}`;
export const PACKAGE_URL = `http://localhost:${packagePort}`;

/** Control of the demo server from a test: its request log, status switch, push messages and reset. */
export class DemoServerControl {
  constructor(private readonly controlUrl = PLATFORM_URL) {}

  /** The logged requests of both servers, optionally only those of one server, method or path. */
  async log(filter: LogFilter = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => !!entry[1]));
    return (await this.call('GET', `/__demo/log?${query}`)) as LoggedRequest[];
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/__demo/log');
  }

  /** Makes matching requests answer `status` (0 drops the connection), `times` times or until `clearStatus`. */
  async setStatus(request: StatusSwitchRequest): Promise<void> {
    await this.call('POST', '/__demo/status', request);
  }

  async clearStatus(): Promise<void> {
    await this.call('DELETE', '/__demo/status');
  }

  /** Queues a push message for the web build's push service; it is delivered at once when the app listens. */
  async push(message: PushMessageInput): Promise<'delivered' | 'queued'> {
    const answer = (await this.call('POST', '/__demo/push', { message })) as { result: 'delivered' | 'queued' };
    return answer.result;
  }

  async pushState(): Promise<{ listeners: number; queued: number }> {
    return (await this.call('GET', '/__demo/push')) as { listeners: number; queued: number };
  }

  /** Moves a published poll's closing time to `minutes` from now; 0 or less closes it at once. */
  async movePollClosing(storyId: number, minutes: number): Promise<void> {
    await this.call('POST', `/__demo/polls/${storyId}/closing`, { minutes });
  }

  /** Back to the seeded start: empty log, no switches, no waiting pushes, no tokens, seeded passwords. */
  async reset(): Promise<void> {
    await this.call('POST', '/__demo/reset');
  }

  /** Waits until a logged request matches the filter (and the predicate) and gives the first such request. */
  async waitForRequest(
    filter: LogFilter,
    predicate: (request: LoggedRequest) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.log(filter)).find(predicate);
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`No request matching ${JSON.stringify(filter)} reached the demo server within ${timeoutMs} ms.`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.controlUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`Demo server control ${method} ${path} answered ${response.status}: ${await response.text()}`);
    }
    return response.status === 204 ? null : response.json();
  }
}
