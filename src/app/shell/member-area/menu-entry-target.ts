import type { MenuPage } from '../../core/app-globals/app-settings';
import { parseExternalAddress } from '../../core/platform/system-browser/external-address';

/**
 * What a tap on a side-menu entry opens: a page path or web address handed to app-wide navigation ("gotoPage"),
 * a mail or call address handed straight to the system, or nothing.
 */
export type MenuEntryTarget =
  | { readonly open: 'gotoPage'; readonly value: string }
  | { readonly open: 'system'; readonly value: string }
  | { readonly open: 'nothing' };

const NOTHING: MenuEntryTarget = { open: 'nothing' };
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Fixed entries are the build's own page paths. Server entries are outside input: a web address goes to
 * app-wide navigation in its parsed form (so its scheme reads "http://" or "https://" and the system browser
 * takes it), mail and call addresses go to the system, a relative path opens that app page, and every other
 * scheme (javascript:, data:, file:, intent:...) or a host-relative "//" address opens nothing.
 */
export function menuEntryTarget(page: MenuPage): MenuEntryTarget {
  if (!page.openExternal) {
    return page.name ? { open: 'gotoPage', value: page.name } : NOTHING;
  }
  const address = (page.name ?? '').trim();
  if (!address || address.startsWith('//') || address.startsWith('\\')) {
    return NOTHING;
  }
  if (!HAS_SCHEME.test(address)) {
    return { open: 'gotoPage', value: address };
  }
  const parsed = parseExternalAddress(address);
  if (!parsed) {
    return NOTHING;
  }
  return WEB_SCHEMES.has(parsed.protocol) ? { open: 'gotoPage', value: parsed.href } : { open: 'system', value: parsed.href };
}
