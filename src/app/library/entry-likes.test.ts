/*
 * Checks which list entries take over the likes published for their id, using a real EventsService
 * and plain entry objects. Each case follows entries, publishes an update and reads the same
 * objects back, since EntryLikes changes them in place.
 */
import { EventsService } from '../core/events/events.service';
import { EntryLikes } from './entry-likes';
import type { LibraryItem } from './library-records';

const entry = (id: number, type: string): LibraryItem => ({ id, type, title: `Entry ${id}`, has_liked: false, likes: 3 }) as LibraryItem;

describe('EntryLikes', () => {
  // The payload carries no kind, so it fits whatever entry is subscribed; course, folder and
  // elearning stay at 3 because follow returns before subscribing.
  it.each([
    ['link', true],
    ['video', true],
    ['document', true],
    ['course', false],
    ['folder', false],
    ['elearning', false],
  ])('an opened %s entry takes the like its preview reports: %s', (type, follows) => {
    const events = new EventsService();
    const item = entry(7, type);
    new EntryLikes(events).follow(item);
    events.publish('updateLikesCounter7', { has_liked: true, likes: 4 });
    expect([item.has_liked, item.likes]).toEqual(follows ? [true, 4] : [false, 3]);
  });

  it('follows the copy opened last, only that entry, and nothing once stopped', () => {
    const events = new EventsService();
    const likes = new EntryLikes(events);
    // The first two share the key "video:7", so following the second ends the first one's
    // subscription; the third has its own key and event.
    const [first, again, other] = [entry(7, 'video'), entry(7, 'video'), entry(8, 'link')];
    likes.follow(first);
    likes.follow(again);
    likes.follow(other);
    events.publish('updateLikesCounter7', { has_liked: true, likes: 4 });
    expect([first.likes, again.likes, other.likes]).toEqual([3, 4, 3]);

    likes.stop();
    // Without the stop this would raise the entry from 3 to 9, as its subscription was still live.
    events.publish('updateLikesCounter8', { has_liked: true, likes: 9 });
    expect(other.likes).toBe(3);
  });

  it('kinds count their ids apart: a like of another kind with the same id leaves the entry as it was', () => {
    const events = new EventsService();
    const likes = new EntryLikes(events);
    const [clip, guide] = [entry(7, 'video'), entry(7, 'document')];
    // Both listen to the same event under different keys, "video:7" and "document:7", so only the
    // payload's kind can tell them apart.
    likes.follow(clip);
    likes.follow(guide);
    // A search result or a pushed e-learning item with the id, liked in its preview.
    events.publish('updateLikesCounter7', { has_liked: true, likes: 9, type: 'elearning' });
    expect([clip.likes, guide.likes]).toEqual([3, 3]);

    events.publish('updateLikesCounter7', { has_liked: true, likes: 4, type: 'video' });
    expect([clip.has_liked, clip.likes, guide.has_liked, guide.likes]).toEqual([true, 4, false, 3]);
  });
});
