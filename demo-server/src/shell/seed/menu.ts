import type { MenuEntry } from '../../server/records';

/**
 * Side-menu entries of the demo organisation. `origin` is the platform server's own address, so the pages open
 * on this machine. Titles are markup, as on a real server; the entry without a link is one the app must skip.
 */
export function seedMenu(origin: string): MenuEntry[] {
  return [
    { link: `${origin}/pages/company-news`, title: '<b>Company news</b>' },
    { link: `${origin}/pages/store-guide`, title: 'Store guide' },
    { link: null, title: 'Coming soon' },
    // Opens the reward tracker of the app; it needs no link.
    { link: null, title: 'ZMT Tracker', is_zmt_modal: true },
  ];
}

/** Small pages behind the menu links and the terms link of the default build. */
export const seedPages: Readonly<Record<string, { title: string; text: string }>> = {
  'company-news': { title: 'Company news', text: 'Our demo organisation opened three new stores this month.' },
  'store-guide': { title: 'Store guide', text: 'Opening hours, contacts and the store layout.' },
  'privacy-and-cookies': { title: 'Privacy and cookies', text: 'The demo server keeps nothing beyond its own run.' },
  support: { title: 'Support', text: 'Write to support@example.com or ask your store manager.' },
  'rewards-redeem': { title: 'Redeem your ZMT points', text: 'Choose a reward: a voucher, a day off or a donation.' },
};
