import type { PushMessage } from './records';

type Listener = (message: PushMessage) => void;

/** Reads the body of POST /__demo/push ({ message }); `type` and `data` may be given as records and become JSON text. */
export function readPushMessage(value: unknown): PushMessage | string {
  if (value === null || typeof value !== 'object') return 'expected a JSON object { "message": { ... } }';
  const message = (value as Record<string, unknown>)['message'];
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return '"message" must be an object';
  const input = message as Record<string, unknown>;
  const result: PushMessage = {};
  for (const key of ['title', 'body', 'tap'] as const) {
    const field = input[key];
    if (field === undefined) continue;
    if (typeof field !== 'string') return `"${key}" must be a text`;
    result[key] = field;
  }
  const id = input['id'];
  if (id !== undefined) {
    if (typeof id !== 'string' && typeof id !== 'number') return '"id" must be a number or a text';
    result.id = String(id);
  }
  for (const key of ['type', 'data'] as const) {
    const field = input[key];
    if (field === undefined) continue;
    result[key] = typeof field === 'string' ? field : JSON.stringify(field);
  }
  return result;
}

/**
 * Push messages for the web build's push service. A message goes to every listener connected when it is sent;
 * with none connected it waits, and the next listener that connects receives it.
 */
export class PushChannel {
  private queue: PushMessage[] = [];
  private readonly listeners = new Set<Listener>();

  send(message: PushMessage): 'delivered' | 'queued' {
    if (this.listeners.size === 0) {
      this.queue.push(message);
      return 'queued';
    }
    for (const listener of this.listeners) listener(message);
    return 'delivered';
  }

  /** Registers a listener, hands it the waiting messages and returns the call that removes it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    const waiting = this.queue;
    this.queue = [];
    for (const message of waiting) listener(message);
    return () => this.listeners.delete(listener);
  }

  state(): { listeners: number; queued: number } {
    return { listeners: this.listeners.size, queued: this.queue.length };
  }

  /** Drops waiting messages; connected listeners stay connected. */
  reset(): void {
    this.queue = [];
  }
}
