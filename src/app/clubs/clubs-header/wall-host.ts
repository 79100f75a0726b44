import type { ClubService } from '../club.service';
import type { ClubId } from '../clubs-records';

/** What the club header and its options popover need of the wall. */
export interface WallHost {
  clubService: ClubService;
  currentClub: ClubId | '';
  subscribed: boolean | undefined;
  showSkeleton: boolean;
  /** Set while another page covers the wall. */
  readonly covered: boolean;
  showOrEnableThis(kind: string): boolean;
  checkBaseUrl(url: string): string;
  openBannerLink(url: string | null | undefined): void;
  whatsNew(): void;
  toggleFilter(): void;
  cancelFiltering(): void;
  isBeingFiltered(): number | false;
  /** Rejects when the server refused the change. */
  subscribeClub(kind: string): Promise<void>;
}
