import type { ChatMessage } from '../ivs-chat.service';

/**
 * The broadcaster's count of viewers: distinct sender ids, so a viewer in two tabs counts once. Its own messages
 * never count.
 */
export class LiveViewers {
  private readonly ids = new Set<string>();
  private ownId?: string;

  get count(): number {
    return this.ids.size;
  }

  /** The broadcaster's own sender id, once a message of its own has come back. */
  noteOwn(message: ChatMessage | undefined): void {
    if (message?.sender?.userId) {
      this.ownId = message.sender.userId;
    }
  }

  isOwn(message: ChatMessage): boolean {
    return message.sender.userId === this.ownId || message.sender.attributes?.['broadcaster'] === 'true';
  }

  /** Whether the count changed. */
  joined(message: ChatMessage): boolean {
    if (this.isOwn(message) || this.ids.has(message.sender.userId)) {
      return false;
    }
    this.ids.add(message.sender.userId);
    return true;
  }

  left(userId: string): boolean {
    return this.ids.delete(userId);
  }
}

/**
 * Whether a viewer count may be applied: it must come from the stream's broadcaster. A chat server that marks
 * senders says so in the sender's `broadcaster` attribute; without the mark every count applies.
 */
export function isFromBroadcaster(message: ChatMessage): boolean {
  const mark = message.sender.attributes?.['broadcaster'];
  return mark === undefined || mark === 'true';
}

/** A whole number from a text attribute; 0 when it holds none. */
export function wholeCount(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : 0;
}
