// Fills src/assets/icon/svg/ with the app's icon files, drawn from the ionicons package (MIT).
// Run after changing the map: node scripts/copy-icons.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, not the working directory, so the command works from any
 * folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The drawings come from the installed package, so the npm dependencies have to be in place before
 * this runs.
 */
const from = path.join(root, 'node_modules/ionicons/dist/svg');
/**
 * Files here with a name from the map are overwritten on each run, so a change made to one by hand
 * is lost.
 */
const to = path.join(root, 'src/assets/icon/svg');

/** Our file name (without .svg) -> ionicons icon name. */
const icons = {
  video: 'videocam-outline', audio: 'musical-notes-outline', text: 'text-outline', image: 'image-outline',
  document: 'document-text-outline', 'three-dots': 'ellipsis-horizontal', intro: 'play-skip-back-outline',
  outro: 'play-skip-forward-outline', arrow: 'chevron-back', ghost: 'skull-outline', pin: 'pin-outline',
  'paper-clip': 'attach', 'profile-placeholder': 'person-circle-outline', flag: 'flag-outline', globe: 'globe-outline',
  download: 'download-outline', bin: 'trash-outline', 'notification-bell': 'notifications-outline', cross: 'close',
  'arrow-right': 'chevron-forward', stopwatch: 'stopwatch-outline', 'sc-badge': 'ribbon-outline', 'sc-flag': 'flag-outline',
  'sc-xp': 'star-outline', 'sc-login': 'log-in-outline', 'sc-battles': 'flash-outline', tick: 'checkmark', close: 'close',
  polls: 'stats-chart-outline', 'poll-text-img': 'images-outline', 'poll-text': 'list-outline', clock: 'time-outline',
  calendar: 'calendar-outline', 'clubs-default': 'people-outline', 'profile-default': 'person-outline',
  'quest-default': 'compass-outline', 'xp-default': 'star-outline', 'library-file': 'folder-outline',
  'library-quest': 'school-outline', 'library-video': 'film-outline', 'searchbar-magnifier': 'search-outline',
  'poll-preview': 'eye-outline', 'library-link': 'link-outline', 'library-videocontent': 'play-circle-outline',
  'library-document': 'document-outline', 'thumbs-up': 'thumbs-up-outline', 'thumbs-up-filled': 'thumbs-up',
  'library-filter': 'filter-outline', 'toast-thumbsup': 'thumbs-up', 'coins-stack': 'cash-outline',
  content: 'albums-outline', badge: 'ribbon-outline', questionmark: 'help-circle-outline', 'padlock-close': 'lock-closed-outline',
  'padlock-open': 'lock-open-outline', info: 'information-circle-outline', 'pin-filled': 'pin', gridView: 'grid-outline',
  ListView: 'list-outline', 'subscribed-bell': 'notifications', 'burger-menu': 'menu-outline', 'content-count': 'albums-outline',
  posts: 'chatbubbles-outline', 'default-battles': 'flash-outline', 'notification-bell-default': 'notifications-outline',
  information: 'information-circle-outline', 'footer-library': 'library-outline', 'footer-battles': 'flash-outline',
  'home-badges': 'ribbon-outline', 'footer-home': 'home-outline', 'footer-gamification': 'trophy-outline',
  'home-leaderboards': 'podium-outline', 'home-xp': 'star-outline', 'clubs-send': 'send-outline',
  'footer-clubs-social': 'people-outline', 'footer-user-stats': 'analytics-outline', 'bs-hexagon': 'shapes-outline',
  'tagging-icon': 'at-outline', 'sc-ticket': 'ticket-outline', 'sc-chat': 'chatbubble-ellipses-outline',
  'sc-folder': 'folder-open-outline', 'sc-help': 'help-buoy-outline', 'live-list-view': 'radio-outline',
  'live-video': 'videocam-outline', 'live-eye-view': 'eye-outline', 'live-flip-camera': 'camera-reverse-outline',
  'live-camera-button': 'radio-button-on-outline', share: 'share-social-outline', 'warning-alert': 'warning-outline',
};

// With `recursive`, missing parent folders are made too, and a folder that is already there is no
// error. Nothing is cleared first: after a name is taken out of the map, its old SVG stays until
// it is deleted by hand.
mkdirSync(to, { recursive: true });
// The key becomes the file's new name and the value picks the drawing: `video` copies
// videocam-outline.svg to video.svg. Several keys may share a drawing, as `cross` and `close` both
// do with close.svg, and each gets its own copy. An ionicons name that does not exist makes
// copyFileSync throw, which ends the run with the icons before it already written.
for (const [file, icon] of Object.entries(icons)) copyFileSync(path.join(from, `${icon}.svg`), path.join(to, `${file}.svg`));
// Counts the map's entries, that is the files written, not the different drawings behind them.
console.log(`${Object.keys(icons).length} icons written to ${path.relative(root, to)}`);
