import type { FooterTab } from '../../core/app-globals/app-settings';

/** True when the address (first "/" dropped, query kept) is exactly the page of a footer tab. */
export function isFooterTabPage(url: string, tabs: readonly FooterTab[]): boolean {
  const key = url.startsWith('/') ? url.slice(1) : url;
  return tabs.some((tab) => tab.page === key);
}
