import { addIcons } from 'ionicons';
import { arrowDown, arrowDownOutline } from 'ionicons/icons';

/**
 * The pull-to-refresh arrows the pages name. The toolkit knows only registered names: for any other it fetches an
 * icon file that is not in the build, logs errors and shows no arrow. Each page with a refresher calls this when
 * its file loads, so the arrow is there whichever page opens first.
 */
export function registerRefresherIcons(): void {
  addIcons({ 'arrow-down': arrowDown, 'arrow-down-outline': arrowDownOutline });
}
