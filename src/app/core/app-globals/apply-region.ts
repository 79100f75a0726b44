import * as AppGlobals from './app-globals';
import type { RegionConfig } from './app-settings';

/**
 * Puts a region of the build in force: both servers, the app id and the OAuth client together, so that no request
 * goes to one region's server with another's client or while the other server is another region's. Answers the
 * region, or undefined (changing nothing) when the build has no region of that index.
 */
export function applyRegion(index: number | undefined): RegionConfig | undefined {
  const regions = AppGlobals.settings.multiRegion;
  const region = Array.isArray(regions) && index !== undefined ? regions[index] : undefined;
  if (!region || index === undefined) {
    return undefined;
  }
  AppGlobals.setCurrentURL(region.url);
  AppGlobals.setCurrentStelmarURL(region.stelmarURL);
  AppGlobals.setAppId(region.appid);
  AppGlobals.setCurrentAPI(region.url);
  AppGlobals.setClientCredentials({ client_id: region.client_id, client_secret: region.secret });
  AppGlobals.setCurrentRegion(index);
  return region;
}
