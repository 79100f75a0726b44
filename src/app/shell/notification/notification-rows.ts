import type { NotificationItem } from './notification-records';
import { hasChevron, notificationIcon } from './notification-target';

/** One listed notification with what its row shows, worked out once when the page arrives. */
export interface NotificationRow {
  /** Unique within the list, kept for the row's whole life. */
  key: string;
  /** Its place in the list, from 0. */
  position: number;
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
    position,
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

/**
 * The pages of rows with `change` made to the rows it picks; a page without such a row stays the same array, so
 * its rows are not checked again.
 */
export function changedRows(
  pages: readonly (readonly NotificationRow[])[],
  picks: (row: NotificationRow) => boolean,
  change: (row: NotificationRow) => NotificationRow,
): (readonly NotificationRow[])[] {
  return pages.map((rows) => (rows.some(picks) ? rows.map((row) => (picks(row) ? change(row) : row)) : rows));
}

/** The item `id` was opened: every row of that id reads as read. */
export function markedRead(pages: readonly (readonly NotificationRow[])[], id: NotificationItem['id']): (readonly NotificationRow[])[] {
  return changedRows(
    pages,
    (row) => row.item.id === id,
    (row) => ({ ...row, unread: false, item: { ...row.item, read: true } }),
  );
}
