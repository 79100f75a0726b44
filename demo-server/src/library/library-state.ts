import { SEED_HISTORY, SEED_TODO, seedLibrary, type LibraryEntry } from './seed/library';

/** A library entry as one user sees it. */
export type LibraryAnswerItem = Omit<LibraryEntry, 'folder'> & { has_liked: boolean };

/** The library entries, each user's likes, To Do and History; likes change in memory. */
export class LibraryState {
  entries: LibraryEntry[] = [];
  todo: Record<number, number[]> = {};
  history: Record<number, number[]> = {};
  private likedBy = new Map<number, Set<number>>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.entries = seedLibrary(Date.now());
    this.todo = structuredClone(SEED_TODO) as Record<number, number[]>;
    this.history = structuredClone(SEED_HISTORY) as Record<number, number[]>;
    this.likedBy = new Map();
  }

  item(id: number): LibraryEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  /** Likes or unlikes; the answer is the new count. */
  like(entry: LibraryEntry, userId: number, like: boolean): number {
    const users = this.likedBy.get(entry.id) ?? new Set<number>();
    this.likedBy.set(entry.id, users);
    if (like) users.add(userId);
    else users.delete(userId);
    return entry.likes + users.size;
  }

  /** The entry for one user, its own files' addresses made absolute on the server the caller reached. */
  answer(entry: LibraryEntry, userId: number, origin: string): LibraryAnswerItem {
    const { folder: _folder, unlisted: _unlisted, ...fields } = entry;
    const users = this.likedBy.get(entry.id);
    const absolute = (address: string) => (address.startsWith('/') ? origin + address : address);
    return {
      ...fields,
      imageUrl: absolute(entry.imageUrl),
      asset_file_url: absolute(entry.asset_file_url),
      likes: entry.likes + (users?.size ?? 0),
      has_liked: !!users?.has(userId),
    };
  }

  /** A library item shared to a club, as a story's `attachment`. */
  attachment(id: number, origin: string): LibraryAnswerItem | null {
    const entry = this.item(id);
    return entry ? this.answer(entry, 0, origin) : null;
  }
}
