import { isOnServer } from '../../core/api/server-address';
import { isOnSite } from '../../core/utils/site-address';

export interface ContentServers {
  platformUrl: string;
  platformToken: string | undefined;
  learningSiteUrl: string;
  learningSiteToken: string | undefined;
}

function onSite(address: string, site: string): boolean {
  try {
    return isOnSite(address, site);
  } catch {
    return false;
  }
}

/**
 * The address with the token of the server it lies on: "&token=" after an address with a query, else "?token=".
 * A token goes only to the server it belongs to, by the parsed scheme and host (a leading "www." aside); any other
 * address, or one that is not a full address, is returned unchanged.
 */
export function appendToken(address: string, servers: ContentServers): string {
  const separator = address.includes('?') ? '&token=' : '?token=';
  if (onSite(address, servers.learningSiteUrl) && servers.learningSiteToken) {
    return address + separator + encodeURIComponent(servers.learningSiteToken);
  }
  if (isOnServer(address, servers.platformUrl) && servers.platformToken) {
    return address + separator + encodeURIComponent(servers.platformToken);
  }
  return address;
}
