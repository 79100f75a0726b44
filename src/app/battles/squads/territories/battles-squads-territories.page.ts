import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { fromEvent, type Subscription } from 'rxjs';
import { FirebaseScreenNames } from '../../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { AppLifecycle } from '../../../core/platform/app-lifecycle/app-lifecycle';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';
import { PendingTimers } from '../../../core/utils/pending-timers';
import { LibraryNavigator } from '../../../feature-ports/library-navigator';
import { AnimationConfig } from '../../../shared/animations/animation-config';
import { AnimationType } from '../../../shared/animations/animation-type';
import { AnimationsService } from '../../../shared/animations/animations.service';
import { BackToolbarComponent } from '../../../shared/back-toolbar/back-toolbar.component';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import type { Squad, SquadWar } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { GRID_SIZE, bandFor, cellIndex, gridRows, territoryGrid, type TerritoryBand, type TerritoryGrid } from './territory-grid';

/** Above the app-wide handler (5): the map decides where Back goes. */
export const MAP_BACK_PRIORITY = 15;
/** The placeholder stays this long after the first answer. */
export const PLACEHOLDER_MS = 300;
/** The animations start this long after the placeholder goes. */
export const ANIMATION_DELAY_MS = 100;
const SLIDE_PX = 200;
const SLIDE_MS = 1000;
/**
 * The leading element name limits the match to cells inside this page's own element.
 */
const GRID_CELLS = 'app-battles-squads-territories .territory-col';

/** A running squad war as a map of 10 x 10 hexagons shared by its two squads, and the way into its hub. */
@Component({
  selector: 'app-battles-squads-territories',
  templateUrl: './battles-squads-territories.page.html',
  styleUrls: ['./battles-squads-territories.page.scss'],
  imports: [IonContent, IonButton, BackToolbarComponent, SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesSquadsTerritoriesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly library = inject(LibraryNavigator);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly firebase = inject(FirebaseService);
  private readonly battleSquadsService = inject(BattleSquadsService);
  private readonly animations = inject(AnimationsService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly timers = new PendingTimers();
  private backButton?: Subscription;
  private shown = false;
  private loads = 0;
  /** The width band whose offsets the drawn grid carries. */
  private drawnBand?: TerritoryBand['name'];
  /** Between entering and leaving: a war opened in place of this one comes with no entry of its own. */
  private entered = false;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly rowIndexes = Array.from({ length: GRID_SIZE }, (_, r) => r);
  readonly cellIndex = cellIndex;

  battleId = '';
  readonly battleData = signal<SquadWar>({});
  readonly territoryData = signal<TerritoryGrid>({ array: [], rows: [] });
  readonly showSkeleton = signal(true);
  readonly isAnimationReady = signal(false);

  private readonly squadImageA = viewChild<ElementRef<HTMLElement>>('squadImageA');
  private readonly squadImageB = viewChild<ElementRef<HTMLElement>>('squadImageB');
  private readonly startBattleContainer = viewChild<ElementRef<HTMLElement>>('startBattleContainer');

  constructor() {
    this.battleId = this.route.snapshot.queryParamMap.get('battleId') ?? '';
    // Another war's map opened over this page (a push, the intro sheet's Continue) or over a page above it keeps the
    // page, only the query changes: it must show that war.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.readQuery(query));
    // The style sheet sizes the cells by the window's band: offsets of another band scatter them over the card.
    if (this.window) {
      fromEvent(this.window, 'resize').pipe(takeUntilDestroyed()).subscribe(() => this.fitToWindow());
    }
    inject(DestroyRef).onDestroy(() => {
      this.releaseBackButton();
      this.timers.clear();
    });
  }

  private readQuery(query: ParamMap): void {
    const battleId = query.get('battleId') ?? '';
    if (battleId === this.battleId) {
      return;
    }
    this.battleId = battleId;
    // The war shown before gives way to the placeholder, as at the first opening; its late answer is dropped.
    this.loads += 1;
    this.timers.clear();
    this.shown = false;
    this.isAnimationReady.set(false);
    this.battleData.set({});
    this.territoryData.set({ array: [], rows: [] });
    this.showSkeleton.set(true);
    if (this.entered) {
      // The page stays shown and is not entered again.
      void this.load();
    }
  }

  /**
   * Falls back to an empty object, so that reading a squad's name or colour before the first
   * answer gives undefined instead of throwing.
   */
  get squadA(): Partial<Squad> {
    return this.battleData().squads?.a ?? {};
  }

  get squadB(): Partial<Squad> {
    return this.battleData().squads?.b ?? {};
  }

  /**
   * Fills the first ':count' of a translated text: ':count days remaining' with 3 gives '3 days
   * remaining'. A missing count is left blank and an unknown key gives ''.
   */
  text(key: string, count: unknown): string {
    return (this.translations[key] ?? '').replace(':count', String(count ?? ''));
  }

  ionViewWillEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.BattleSquadsTerritories)?.catch(() => undefined);
    this.releaseBackButton();
    this.backButton = this.lifecycle.onBackButton(MAP_BACK_PRIORITY, () => this.back());
    this.entered = true;
    void this.load();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.releaseBackButton();
  }

  /** The page behind, or the library when the map is the first page of the stack. */
  back(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.back();
    } else {
      this.library.goToLibrary();
    }
  }

  startBattle(): void {
    void this.nav.navigateForward('battles-squads-hub', { queryParams: { battleId: this.battleId } });
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    let war: SquadWar;
    try {
      war = await this.battleSquadsService.getBattleSquad(this.battleId);
    } catch {
      // The error alert has shown; the placeholder or the previous map stays.
      return;
    }
    if (load !== this.loads) {
      return;
    }
    this.battleData.set(war);
    const width = this.window?.innerWidth ?? 0;
    this.territoryData.set(territoryGrid(war, width));
    this.drawnBand = bandFor(width).name;
    if (this.shown) {
      // The map is on screen already: only the grid grows in again, once the new cells are drawn.
      this.timers.later(0, () => this.growGrid());
      return;
    }
    this.timers.later(PLACEHOLDER_MS, () => {
      this.showSkeleton.set(false);
      this.shown = true;
      this.timers.later(ANIMATION_DELAY_MS, () => this.setupAnimations());
    });
  }

  /** A window turned or resized into another band (split screen, a browser window) takes that band's offsets. */
  private fitToWindow(): void {
    const grid = this.territoryData();
    const band = bandFor(this.window?.innerWidth ?? 0);
    if (grid.rows.length === 0 || band.name === this.drawnBand) {
      return;
    }
    this.drawnBand = band.name;
    this.territoryData.set({ array: grid.array, rows: gridRows(band) });
  }

  private setupAnimations(): void {
    this.isAnimationReady.set(true);
    // The cells must be in the page before the grid's tween selects them.
    this.timers.later(0, () => {
      this.growGrid();
      this.slide(this.squadImageA(), 'translateX', -SLIDE_PX);
      this.slide(this.squadImageB(), 'translateX', SLIDE_PX);
      this.slide(this.startBattleContainer(), 'translateY', -SLIDE_PX);
    });
  }

  private growGrid(): void {
    void this.animations.showAnimation(new AnimationConfig(AnimationType.GRID_STAGGER, [GRID_SIZE, GRID_SIZE], GRID_CELLS, 'easeInOutQuad'));
  }

  /**
   * The element is undefined when the template has not rendered it, and the config is then built
   * without a target.
   */
  private slide(element: ElementRef<HTMLElement> | undefined, axis: 'translateX' | 'translateY', distance: number): void {
    void this.animations.showAnimation(new AnimationConfig(AnimationType.TRANSFORM, distance, element?.nativeElement, axis, false, SLIDE_MS, 'linear'));
  }


  /**
   * Called on entry, on leaving and on destruction, so it must accept having nothing to release;
   * clearing the field makes a repeated call do nothing.
   */
  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
