import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { PostMedia } from '../../feature-ports/feature-records';
import type { MediaRecord, PostCardHost } from '../../feature-ports/post-card-host';
import { CachedImageComponent } from '../image-loader/cached-image.component';
import { CustomFilterByPropertyPipe } from './custom-filter-by-property.pipe';
import { MasonryService } from './masonry.service';
import { SCROLL_EVENTS, crossesLine, gridHostOf, prefersMuted, type GridHost } from './mute-preference';
import { OnePlayingVideo, type InlinePlayerHolder } from './one-playing-video';
import { releaseVideo } from './release-video';
import { keepUserRecord } from '../../core/user/kept-user-record';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/** The comments page checks its videos once this long after a grid is created, without a scroll. */
export const COMMENTS_AUTOPLAY_DELAY_MS = 500;

type FullscreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

/**
 * The photos and videos of one story or reply as a mosaic of at most five tiles. A single video plays inline
 * while it crosses the host's test line, a first tap on it goes to full screen, and any other tap opens the
 * host's file viewer.
 */
@Component({
  selector: 'app-qk-masonry-layout',
  templateUrl: './masonry-layout.component.html',
  styleUrls: ['./masonry-layout.component.scss'],
  imports: [CustomFilterByPropertyPipe, CachedImageComponent],
})
export class MasonryLayoutComponent implements OnInit, OnDestroy, InlinePlayerHolder {
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly store = inject(KeyValueStore);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly onePlaying = inject(OnePlayingVideo);
  readonly masonry = inject(MasonryService);

  @Input() story?: MediaRecord;
  @Input() parent?: PostCardHost;
  @Input() translations?: TranslationTable;

  private readonly player = viewChild<ElementRef<FullscreenVideo>>('player');
  /** The play icon shows while the inline video does not play. */
  readonly playing = signal(false);
  readonly muted = signal(prefersMuted(AppGlobals.currentUser));
  /** Once the player went to full screen its volume icon stays hidden. */
  readonly volumeHidden = signal(false);
  /** The play icon starts the video only after a pause. */
  private playIconStarts = false;

  private kind: GridHost = 'other';
  /** Tile ids start with this, so one story shown on two pages has distinct tiles. */
  prefix = 'comments-';
  private current: HTMLVideoElement | null = null;
  private fullscreenFlag = false;
  private readonly subscriptions: Subscription[] = [];
  private delayedCheck?: ReturnType<typeof setTimeout>;
  private leaveOnePlaying?: () => void;
  /** The grid plays only while its page is the one shown. */
  private readonly screen = pageOnScreen();

  ngOnInit(): void {
    this.leaveOnePlaying = this.onePlaying.join(this);
    const path = this.router.url;
    this.kind = gridHostOf(path);
    this.prefix = path.startsWith('/clubs') ? 'clubs-' : 'comments-';
    if (this.kind !== 'other') {
      this.subscriptions.push(this.events.subscribe(SCROLL_EVENTS[this.kind], () => this.autoplayCheck()));
    }
    if (this.kind === 'comments') {
      this.delayedCheck = setTimeout(() => this.autoplayCheck(), COMMENTS_AUTOPLAY_DELAY_MS);
    }
    this.subscriptions.push(
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationStart) {
          // Its player, whoever started it: one the play icon or the platform's controls started after a pause is
          // not the current video, and its page stays in the stack under the next one, where it was heard.
          const video = this.player()?.nativeElement;
          if (video && !video.paused) {
            video.pause();
          }
          this.current = null;
        }
      }),
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.delayedCheck);
    this.leaveOnePlaying?.();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    const video = this.player()?.nativeElement;
    if (video) {
      releaseVideo(video);
    }
    this.current = null;
  }

  /** The photos and videos: every medium but PDF files. */
  gridMedia(media: PostMedia[] | undefined): PostMedia[] {
    return (media ?? []).filter((medium) => medium.mime !== 'application/pdf');
  }

  isVideo(medium: PostMedia): boolean {
    return medium.mime?.includes('video');
  }

  /** Tile `index` is a record's only medium and a video: it plays in the card. */
  isInlineVideo(grid: PostMedia[], index: number): boolean {
    return grid.length === 1 && this.isVideo(grid[index]);
  }

  videoSource(medium: PostMedia): string {
    return medium.url?.includes('http') ? medium.url : (this.parent?.clubService?.checkBaseUrl(medium.url, AppGlobals.currentAPI) ?? medium.url);
  }

  photoSource(medium: PostMedia): string | undefined {
    return this.parent?.getAssetImage(medium.sources);
  }

  tileId(index: number): string {
    return `${this.prefix}video-${this.story?.id}-${index}`;
  }

  /** Plays the inline video that crosses the host's test line and pauses the one that does not. */
  autoplayCheck(): void {
    const video = this.player()?.nativeElement;
    if (!video || !this.story) {
      return;
    }
    video.playsInline = true;
    const line = window.innerHeight / (this.kind === 'comments' ? 4 : 2);
    const box = video.getBoundingClientRect();
    // The page's scroll reports go on while the next page opens over it (and, on a slow phone, after): a video
    // started then would play on under that page.
    if (this.screen.shows && crossesLine(box, line) && !this.coveredAt(box.left + box.width / 2, line)) {
      if (this.current !== video) {
        this.current = video;
        video.muted = prefersMuted(AppGlobals.currentUser);
        this.muted.set(video.muted);
      }
      void video.play().catch(() => undefined);
    } else {
      video.muted = prefersMuted(AppGlobals.currentUser);
      this.muted.set(video.muted);
      video.pause();
      video.controls = false;
      this.playing.set(false);
    }
    if (this.story.ignoreFullscreen) {
      video.controls = true;
    }
  }

  /**
   * Whether something lies over the grid at that point: a sheet over the host page (the file viewer), whose phone may
   * turn, which moves the page's scroll under it and brought its video in to play there, heard but out of sight.
   */
  private coveredAt(x: number, y: number): boolean {
    const top = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
    return top !== null && !this.host.nativeElement.contains(top);
  }

  /** However it started (the check, the play icon, the platform's controls), the others pause. */
  onPlay(): void {
    this.playing.set(true);
    this.onePlaying.takeTurn(this);
  }

  pausePlayer(): void {
    const video = this.player()?.nativeElement;
    if (video && !video.paused) {
      video.pause();
    }
  }

  onPause(): void {
    const video = this.player()?.nativeElement;
    if (video) {
      video.controls = !!this.story?.ignoreFullscreen;
    }
    this.playIconStarts = true;
    this.playing.set(false);
  }

  /** A tap on the play icon starts the video after a pause, then passes on to the player. */
  onPlayIcon(): void {
    const video = this.player()?.nativeElement;
    if (video && this.playIconStarts) {
      void video.play().catch(() => undefined);
      this.playing.set(true);
    }
    this.fullScreen();
  }

  async toggleMute(event: Event): Promise<void> {
    event.stopPropagation();
    const video = this.player()?.nativeElement;
    const muted = !(video ? video.muted : this.muted());
    if (video) {
      video.muted = muted;
    }
    this.muted.set(muted);
    const user = AppGlobals.currentUser;
    if (user) {
      const record = { ...user, muteClubsVideoSound: muted };
      AppGlobals.setCurrentUser(record);
      // The choice holds for the session; a device store that refuses it only forgets it at the next start.
      await keepUserRecord(this.store, record).catch(() => undefined);
    }
  }

  /** The first tap on a one-video record's player sends it to full screen; later taps go to the viewer. */
  fullScreen(): void {
    const video = this.player()?.nativeElement;
    if (!video || !this.story || this.story.ignoreFullscreen) {
      return;
    }
    this.fullscreenFlag = true;
    // The full-screen player lies over every other grid: none plays on under it.
    this.onePlaying.takeTurn(this);
    video.playsInline = false;
    video.controls = true;
    this.volumeHidden.set(true);
    const done = () => {
      this.fullscreenFlag = false;
      video.playsInline = true;
      this.changes.markForCheck();
    };
    video.addEventListener('fullscreenchange', done, { once: true });
    video.addEventListener('webkitendfullscreen', done, { once: true });
    try {
      if (typeof video.webkitEnterFullscreen === 'function') {
        video.webkitEnterFullscreen();
      } else {
        void video.requestFullscreen?.()?.catch(() => done());
      }
    } catch {
      done();
    }
    this.story.ignoreFullscreen = true;
  }

  /** A tap on tile `index`: the host's file viewer, unless the tap is sending a video to full screen. */
  openViewer(index: number): void {
    if (this.fullscreenFlag || !this.story) {
      return;
    }
    // The viewer lies over every grid of the page, this one's and the others'.
    this.onePlaying.pauseAll();
    this.parent?.viewer(this.story, index, this.story.media?.length ?? 0);
  }

  openMore(event: Event): void {
    event.stopPropagation();
    if (this.story) {
      // As from a tile: the viewer lies over every grid of the page, and a video playing at the line plays on under it.
      this.onePlaying.pauseAll();
      this.parent?.viewer(this.story, 4);
    }
  }

  get element(): HTMLElement {
    return this.host.nativeElement;
  }
}
