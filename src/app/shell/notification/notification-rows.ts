import type { NotificationItem } from './notification-records';
import { hasChevron, notificationIcon } from './notification-target';

/** One listed notification with what its row shows, worked out once when the page arrives. */
export interface NotificationRow {
  /** Unique within the list, kept for the row's whole life. */
  key: string;
  item: NotificationItem;
  unread: boolean;
  icon: string;
  chevron: boolean;
  /** The server's picture; "" for none. */
  picture: string;
  /** The picture gives way to the type icon (stock picture, or it failed). */
  useIcon: boolean;
  /** A squad-war reminder shows the learner's squad and the days left instead of the message. */
  squad?: { name: string; days: string };
}

export const SQUAD_REMINDER_TYPE = 'SquadBattleReminder';

export function toRow(item: NotificationItem, position: number): NotificationRow {
  const picture = typeof item.image === 'string' ? item.image.trim() : '';
  return {
    key: `${position}:${item.id ?? ''}`,
    item,
    unread: item.read === 0,
    icon: notificationIcon(item),
    chevron: hasChevron(item),
    picture,
    useIcon: picture === '',
    squad: item.type === SQUAD_REMINDER_TYPE ? squadOf(item) : undefined,
  };
}

function squadOf(item: NotificationItem): { name: string; days: string } {
  const data = item.data ?? {};
  const squads = Array.isArray(data.squads) ? data.squads : [];
  const position = typeof data.in_squad === 'number' ? data.in_squad : Number(data.in_squad);
  const squad = Number.isInteger(position) ? squads[position] : undefined;
  return { name: String(squad?.name ?? ''), days: data.days === undefined || data.days === null ? '' : String(data.days) };
}

/** The rows after the item `id` was opened: every row of that id reads as read. */
export function markedRead(rows: readonly NotificationRow[], id: NotificationItem['id']): NotificationRow[] {
  return rows.map((row) =>
    row.item.id === id ? { ...row, unread: false, item: { ...row.item, read: true } } : row,
  );
}
