import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/zh-cn';
import 'dayjs/esm/locale/zh-tw';
import type { AppSettings } from '../core/app-globals/app-settings';
import type { Club, ClubPermissions, ClubPost, MediaSources, WallFilter } from './clubs-records';
import { isOwnedBy } from './body/story-preparation';

export type PermissionKind = 'post' | 'reply' | 'like' | 'pin' | 'report' | 'post_poll' | 'subscription' | 'stream';

/**
 * Whether a club or story lets the user do a kind of thing; without permissions nothing is allowed. Subscribing,
 * streaming and reporting also need the build's own switch.
 */
export function showOrEnableThis(
  kind: string,
  record: { permissions?: ClubPermissions } | null | undefined,
  settings: Pick<AppSettings, 'clubSubscribe' | 'enableLiveStream' | 'clubsPostReport'>,
): boolean {
  const permissions = record?.permissions;
  if (!permissions) {
    return false;
  }
  switch (kind as PermissionKind) {
    case 'post':
      return !!permissions.can_post;
    case 'reply':
      return !!permissions.can_reply;
    case 'like':
      return !!permissions.can_like;
    case 'pin':
      return !!permissions.can_pin;
    case 'report':
      return settings.clubsPostReport !== false && !!permissions.can_report;
    case 'post_poll':
      return !!permissions.can_post_poll;
    case 'subscription':
      return settings.clubSubscribe !== false && !!permissions.can_subscribe;
    case 'stream':
      return !!permissions.can_stream && settings.enableLiveStream !== false;
    default:
      return false;
  }
}

/** "hide" for a pinned story that the wall's filter leaves out. */
export function getPinnedStoryClass(story: ClubPost, filter: WallFilter, userId: number | string | undefined): 'hide' | '' {
  if (filter.MyUpdates && !isOwnedBy(story, userId)) {
    return 'hide';
  }
  if (filter.ByUser && String(story.owner?.id) !== String(filter.clubFilterUserId)) {
    return 'hide';
  }
  if (filter.Social && story.type.includes('Activity')) {
    return 'hide';
  }
  return '';
}

/** The picture size for a window width: up to 450 px `md`, up to 850 px `lg`, wider the original. */
export function getAssetImage(sources: MediaSources | undefined, windowWidth: number): string | undefined {
  if (!sources) {
    return undefined;
  }
  if (windowWidth <= 450) {
    return sources.md || sources.original;
  }
  if (windowWidth <= 850) {
    return sources.lg || sources.original;
  }
  return sources.original;
}

/** A relative address put under the base; an absolute web address, or one already under the base, as it is. */
export function checkBaseUrl(url: string, base: string | undefined): string {
  if (!url || /^https?:\/\//i.test(url) || (base && url.includes(base))) {
    return url;
  }
  return (base ?? '') + url;
}

/** The date locale of the user's language: Chinese in its two scripts, else English. */
export function setDateLocale(language: string | undefined): string {
  const locale = language === 'zh' ? 'zh-cn' : language === 'zh-TW' ? 'zh-tw' : 'en';
  dayjs.locale(locale);
  return locale;
}

export function isBroadcasting(club: Club): boolean {
  return !!club.is_broadcasting;
}
