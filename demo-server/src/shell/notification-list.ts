/** One in-app notification of a demo account; `read` is 0 while unread, as the server lists it. */
export interface DemoNotification {
  id: number;
  type: string;
  title: string;
  message: string;
  read: 0 | 1;
  /** False once the notification has expired. */
  valid?: boolean;
  /** A picture: a path on this server (given out with its origin), or an address as it is. */
  image?: string;
  timeAgo?: string;
  /** "voting" for notifications of a voting club, which the app never lists. */
  club_type?: string;
  data?: Record<string, unknown>;
}

/** A notification as the list call sends it. */
export interface ListedNotification extends Omit<DemoNotification, 'image' | 'valid' | 'timeAgo' | 'data'> {
  valid: boolean;
  image: string;
  timeAgo: string;
  data: Record<string, unknown>;
}

export const NOTIFICATIONS_PER_PAGE = 10;

/** The accounts' notifications: a copy of the seed that reads write to, put back by `reset`. */
export class NotificationList {
  private byUser = new Map<string, DemoNotification[]>();

  constructor(private readonly seed: Readonly<Record<string, readonly DemoNotification[]>>) {
    this.reset();
  }

  reset(): void {
    this.byUser = new Map(
      Object.entries(this.seed).map(([username, list]) => [username, list.map((item) => structuredClone(item))]),
    );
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

  /** One page of the user's list, newest first; `origin` goes in front of pictures kept as paths. */
  page(username: string, page: number, origin: string): { items: ListedNotification[]; total: number; hasNext: boolean } {
    const all = this.of(username);
    const current = Math.max(1, Math.trunc(page) || 1);
    const slice = all.slice((current - 1) * NOTIFICATIONS_PER_PAGE, current * NOTIFICATIONS_PER_PAGE);
    return {
      items: slice.map((item) => listed(item, origin)),
      total: all.length,
      hasNext: current * NOTIFICATIONS_PER_PAGE < all.length,
    };
  }

  private of(username: string): DemoNotification[] {
    return this.byUser.get(username) ?? [];
  }
}

function listed(item: DemoNotification, origin: string): ListedNotification {
  const image = item.image ?? '';
  return {
    id: item.id,
    type: item.type,
    title: item.title,
    message: item.message,
    read: item.read,
    valid: item.valid ?? true,
    image: image.startsWith('/') ? `${origin}${image}` : image,
    timeAgo: item.timeAgo ?? '',
    ...(item.club_type === undefined ? {} : { club_type: item.club_type }),
    data: structuredClone(item.data ?? {}),
  };
}
