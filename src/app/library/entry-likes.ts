import type { Subscription } from 'rxjs';
import type { EventsService } from '../core/events/events.service';
import { entryKey } from './entry-key';
import type { LikesUpdate } from './library-events';
import { CONTENT_TYPES, type LibraryItem } from './library-records';

/** The entries that open in the content preview, which reports their likes. */
const PREVIEWED_TYPES: readonly string[] = [CONTENT_TYPES.link, CONTENT_TYPES.video, CONTENT_TYPES.document];

/**
 * The like state that the content preview reports, kept on the list's own copy of each entry opened from the list.
 * The preview shows the copy it is handed, so an entry opened again after a like would show it unliked, and a tap on
 * it would send the like once more.
 */
export class EntryLikes {
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(private readonly events: EventsService) {}

  /** Called as the entry opens; other types open no content preview. */
  follow(item: LibraryItem): void {
    if (!PREVIEWED_TYPES.includes(item.type)) {
      return;
    }
    const key = entryKey(item);
    this.subscriptions.get(key)?.unsubscribe();
    // The event names the id alone: a like of another kind's item with this id (a search result, a pushed e-learning)
    // says so by its kind.
    const subscription = this.events.subscribe(`updateLikesCounter${item.id}`, (payload: LikesUpdate) => {
      if (payload && (payload.type === undefined || payload.type === item.type)) {
        item.has_liked = payload.has_liked;
        item.likes = payload.likes;
      }
    });
    this.subscriptions.set(key, subscription);
  }

  /** The list is gone. */
  stop(): void {
    for (const subscription of this.subscriptions.values()) {
      subscription.unsubscribe();
    }
    this.subscriptions.clear();
  }
}
