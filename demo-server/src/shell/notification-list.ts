/** One in-app notification of a demo account; `read` is 0 while unread, as the server lists it. */
export interface DemoNotification {
  id: number;
  type: string;
  title: string;
  message: string;
  read: 0 | 1;
  /** What the item opens, such as a battle's `battleContent` and `challenger`. */
  data?: Record<string, unknown>;
}

/** The accounts' notifications: a copy of the seed that reads write to, put back by `reset`. */
export class NotificationList {
  private byUser = new Map<string, DemoNotification[]>();

  constructor(private readonly seed: Readonly<Record<string, readonly DemoNotification[]>>) {
    this.reset();
  }

  reset(): void {
    this.byUser = new Map(Object.entries(this.seed).map(([username, list]) => [username, list.map((item) => ({ ...item }))]));
  }

  unreadCount(username: string): number {
    return this.of(username).filter((item) => item.read === 0).length;
  }

  /** Marks the user's notification read and gives the new unread count; undefined when the user has no such one. */
  markRead(username: string, id: string): number | undefined {
    const item = this.of(username).find((candidate) => String(candidate.id) === id);
    if (!item) return undefined;
    item.read = 1;
    return this.unreadCount(username);
  }

  private of(username: string): DemoNotification[] {
    return this.byUser.get(username) ?? [];
  }
}
