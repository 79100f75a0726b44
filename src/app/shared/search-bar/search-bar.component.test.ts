/*
 * These tests put the real search bar into small host components and check what it tells its host
 * and what it draws. The host records each callback in order, the popover service and the tween
 * engine are replaced by recorders, and the toolkit's field stays a plain element to which the
 * tests send events. Most tests go through `render`, which waits until the field is drawn, and
 * then act on it with `type`, a click or a "resetSearchBar" event. The clock is fake, so a delayed
 * step happens only when a test moves the time on.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { Platform } from '@ionic/angular/common';
import { EventsService } from '../../core/events/events.service';
import { TweenEngine } from '../animations/tween-engine';
import { RecordingTweenEngine } from '../animations/tween-engine.fake';
import { PopoverService } from '../overlay-state/popover.service';
import { SearchBarComponent } from './search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost, SearchBarHostKind, SortOrder } from './search-bar-host';
import { SEARCHBAR_ELEMENT } from './searchbar-element';

/** A list screen as the bar sees it: it records what the bar calls. */
class ListHost implements SearchBarHost {
  /**
   * The bar writes this directly, so typing leaves no entry in `calls` and tests check it
   * separately.
   */
  searchTermBar = '';
  /**
   * Pairs of callback name and argument in the order they came. Comparing the whole list therefore
   * also catches a callback too many.
   */
  readonly calls: [string, unknown][] = [];
  doSearch(event: Event): void {
    // Takes the text out at once, as the same field holds another value by the time the test
    // compares.
    this.calls.push(['doSearch', (event.target as HTMLInputElement).value]);
  }
  cancelSearch(closed: boolean): void {
    this.calls.push(['cancelSearch', closed]);
  }
  onSortChange(order: SortOrder): void {
    this.calls.push(['onSortChange', order]);
  }
  setSearch(): void {
    // The callback has no argument; the placeholder keeps the entry a pair like the others.
    this.calls.push(['setSearch', undefined]);
  }
}

@Component({
  imports: [SearchBarComponent],
  template: `<app-qk-search-bar [parent]="parent" [config]="config()" [data]="data()" [hostKind]="kind"></app-qk-search-bar>`,
})
class TestHost {
  parent: SearchBarHost = new ListHost();
  /**
   * This kind decides two results checked below: its search row counts as an overlay, and its
   * field rests at offset 0.
   */
  kind: SearchBarHostKind = 'polls';
  readonly config = signal<Partial<SearchBarConfig> | null>(null);
  readonly data = signal<SearchBarData>({});
}

/**
 * With the search icon on, the field starts hidden behind the magnifier; tests that need the field
 * in view from the start leave this out or turn it off.
 */
const MAGNIFIER: SearchBarData['qkSearch'] = { placeholder: 'search', showSearchIcon: true, showCancel: 'focus', showClearButton: 'never' };

describe('SearchBarComponent', () => {
  let popovers: { component: unknown; data: Record<string, unknown>; trigger: string; side: string; align: string }[];
  let tweens: RecordingTweenEngine;

  beforeEach(() => {
    // Set before any component exists, so timers and times the bar takes while starting come from
    // the fake clock too.
    vi.useFakeTimers();
    popovers = [];
    tweens = new RecordingTweenEngine();
    // The loader of the field's element resolves at once and defines nothing. `ion-searchbar` thus
    // has no behaviour of its own, and tests supply its value, events and methods.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SEARCHBAR_ELEMENT, useValue: async () => undefined },
        { provide: TweenEngine, useValue: tweens },
        {
          provide: PopoverService,
          useValue: {
            // `void` makes the promise resolve to nothing, as the real service does, instead of to
            // the new length of the list.
            showPopover: async (component: unknown, data: Record<string, unknown>, trigger: string, side: string, align: string) =>
              void popovers.push({ component, data, trigger, side, align }),
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function render(data: SearchBarData, config: Partial<SearchBarConfig> | null = null, parent?: SearchBarHost): Promise<ComponentFixture<TestHost>> {
    const fixture = TestBed.createComponent(TestHost);
    // The host has to be in place before the first change detection, which binds it to the bar.
    if (parent) fixture.componentInstance.parent = parent;
    fixture.componentInstance.config.set(config);
    fixture.componentInstance.data.set(data);
    fixture.detectChanges();
    // The field is drawn once its element is defined.
    await Promise.resolve();
    await Promise.resolve();
    // The first pass came before the field's element counted as defined; this one draws the field.
    fixture.detectChanges();
    return fixture;
  }

  // Finds the first field only and gives null when none is drawn, so it suits hosts with a single
  // bar whose field is in view.
  function field(fixture: ComponentFixture<TestHost>): HTMLElement & { value?: string } {
    return fixture.nativeElement.querySelector('ion-searchbar');
  }

  function type(fixture: ComponentFixture<TestHost>, text: string, event = 'ionInput'): void {
    const element = field(fixture);
    // The value goes in before the event, because the listeners read it from the event's target.
    element.value = text;
    element.dispatchEvent(new CustomEvent(event));
    fixture.detectChanges();
  }

  it('records typed text and searches when the same text arrives from the search key', async () => {
    // The missing `enableBarSearch` counts as on, so this config leaves just the field.
    const fixture = await render({ qkSearch: { placeholder: 'search' } }, { enableBarCounter: false, enableBarSort: false });
    const host = fixture.componentInstance.parent as ListHost;
    type(fixture, 'quiz');
    expect(host.searchTermBar).toBe('quiz');
    // Typing alone updates the host's text but starts no search; that waits for the change event.
    expect(host.calls).toEqual([]);
    type(fixture, 'quiz', 'ionChange');
    expect(host.calls).toEqual([['doSearch', 'quiz']]);
  });

  // The emptied field sends an input and a change event after the cancel. A host with its own
  // cancel must get neither as a search, while one without it relies on the empty searches to show
  // its full list again. In both cases the later search for "fire" must arrive, so the muting may
  // not outlast the cancel.
  it.each([
    ['with a cancel of its own hears the cancel, not the emptied field', true, [['cancelSearch', true], ['doSearch', 'fire']]],
    ['without one hears the emptied field, as before', false, [['doSearch', ''], ['doSearch', ''], ['doSearch', 'fire']]],
  ])("after the field's cancel button a host %s; its next search goes through", async (_case, ownCancel, calls) => {
    const host = new ListHost();
    // The second host has no `cancelSearch` but passes its text and searches on to the same
    // recorder, so one check serves both cases.
    const parent: SearchBarHost = ownCancel
      ? host
      : {
          get searchTermBar() {
            return host.searchTermBar;
          },
          set searchTermBar(text: string) {
            host.searchTermBar = text;
          },
          doSearch: (event: Event) => host.doSearch(event),
        };
    const fixture = await render({ qkSearch: { placeholder: 'search', showCancel: 'focus' } }, { enableBarCounter: false, enableBarSort: false }, parent);
    type(fixture, 'qu');
    host.searchTermBar = '';
    field(fixture).dispatchEvent(new CustomEvent('ionCancel'));
    // The field empties itself, then reports the empty text as it loses focus.
    type(fixture, '');
    type(fixture, '', 'ionChange');
    // A new search straight after the cancel, with no time passing in between.
    type(fixture, 'fire');
    type(fixture, 'fire', 'ionChange');
    expect(host.calls).toEqual(calls);
  });

  it("on iOS searches with the Enter key, not with the Enter that confirms a composed word", async () => {
    // Has to come before the bar is created, since an override has no effect on a service already
    // handed out.
    TestBed.overrideProvider(Platform, { useValue: { is: (name: string) => name === 'ios' } });
    const fixture = await render({ qkSearch: { placeholder: 'search' } }, { enableBarCounter: false, enableBarSort: false });
    const host = fixture.componentInstance.parent as ListHost;
    // The key-up is the same each time, with key code 13, so only the key-down can tell an Enter
    // that confirms a word from one that asks for the search.
    const press = (down: KeyboardEventInit) => {
      field(fixture).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...down }));
      field(fixture).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    };
    type(fixture, '東京');
    // Safari: the composition has ended when the confirming key-down comes, with key code 229.
    press({ keyCode: 229 });
    // Other browsers mark the confirming key-down as part of the composition instead of giving it
    // a special key code.
    press({ isComposing: true });
    expect(host.calls).toEqual([]);
    // An ordinary Enter searches once, with the text that is in the field by then.
    press({ keyCode: 13 });
    expect(host.calls).toEqual([['doSearch', '東京']]);
  });

  it('never writes the search text of a host without a search', async () => {
    // It has a text but no `doSearch`, so the bar must treat it as a host that takes no search and
    // leave the text alone.
    const host: SearchBarHost = { searchTermBar: '' };
    const fixture = await render({ qkSearch: {} }, { enableBarCounter: false, enableBarSort: false }, host);
    type(fixture, 'quiz');
    expect(host.searchTermBar).toBe('');
  });

  // In the first case no `totalItems` is given, so ":counter" is removed and the space it leaves
  // is trimmed. In the second, 3, " / 20" and the label are joined. In the third, 9 goes into the
  // label, giving "of 9 clubs" after the count of 2.
  it.each([
    ['the poll library', { qkCounter: { translation: ':counter current polls', totalCounter: 7 } }, '7 current polls'],
    ['the gamification page', { qkCounter: { translation: 'Completed', totalCounter: 3, totalList: 20 } }, '3 / 20 Completed'],
    ['a label given its count', { qkCounter: { translation: 'of :counter clubs', totalCounter: 2 }, totalItems: 9 }, '2 of 9 clubs'],
  ])('counts as %s does', async (_, data, text) => {
    const fixture = await render(data as SearchBarData);
    expect(fixture.nativeElement.querySelector('.qk-bar-counter').textContent.trim()).toBe(text);
  });

  it('shows nothing without the search, whatever counter and sort say', async () => {
    const fixture = await render({ qkCounter: { translation: 'x', totalCounter: 1 } }, { enableBarSearch: false });
    // No child at all may remain, so switching the search off hides the counter as well, although
    // counter and sort are not switched off.
    expect(fixture.nativeElement.querySelector('app-qk-search-bar').children.length).toBe(0);
  });

  it('shows the chevron until an order is chosen, the order after, and the chevron again after a reset', async () => {
    const fixture = await render({ qkSort: { translation: 'Sort' }, qkSearch: MAGNIFIER });
    // Looked up afresh on each use, so the checks hold even if a redraw replaces the element.
    const sort = () => fixture.nativeElement.querySelector('.qk-bar-sort') as HTMLElement;
    expect(sort().querySelector('.qk-sort-chevron')).not.toBeNull();

    sort().click();
    // Opening the menu takes asynchronous steps, so the test polls until the popover has been
    // asked for.
    await vi.waitFor(() => expect(popovers.length).toBe(1));
    const [opened] = popovers;
    expect(opened.trigger).toBe(sort().id);
    expect(opened.trigger).toMatch(/^qk-sort-container-id\d+$/);
    // The menu is told the current order, which is empty until the user has chosen one.
    expect([opened.side, opened.align, opened.data['sortOrder']]).toEqual(['bottom', 'center', '']);

    // The bar hands itself to the menu as `parent`, and the menu reports the choice through it.
    // The test makes that call in the menu's place.
    (opened.data['parent'] as SearchBarComponent).onSortChange('desc');
    fixture.detectChanges();
    expect(sort().querySelector('.qk-sort-order')?.textContent).toBe('Z-A');
    expect((fixture.componentInstance.parent as ListHost).calls).toContainEqual(['onSortChange', 'desc']);

    // `resetSort` is what brings the chevron back; the other flag keeps the host from being told.
    TestBed.inject(EventsService).publish('resetSearchBar', { resetSort: true, ignoreParenFn: true });
    fixture.detectChanges();
    expect(sort().querySelector('.qk-sort-chevron')).not.toBeNull();
  });

  it('anchors the sort menus of two bars started in the same millisecond apart', async () => {
    @Component({
      imports: [SearchBarComponent],
      template: `
        <app-qk-search-bar [parent]="first" [data]="data"></app-qk-search-bar>
        <app-qk-search-bar [parent]="second" [data]="data"></app-qk-search-bar>
      `,
    })
    class TwoBars {
      readonly first = new ListHost();
      readonly second = new ListHost();
      readonly data: SearchBarData = { qkSort: { translation: 'Sort' }, qkSearch: MAGNIFIER };
    }
    // Both bars start at the same reading of the clock, so an id built from the time alone would
    // come out twice.
    vi.setSystemTime(Date.now());
    const fixture = TestBed.createComponent(TwoBars);
    fixture.detectChanges();
    const sorts = [...fixture.nativeElement.querySelectorAll('.qk-bar-sort')] as HTMLElement[];
    expect(new Set(sorts.map((sort) => sort.id)).size).toBe(2);

    // The popover finds its trigger by id. With equal ids the second bar's menu could open beside
    // the first bar, hence the click on the second one.
    sorts[1].click();
    await vi.waitFor(() => expect(popovers.length).toBe(1));
    expect(popovers[0].trigger).toBe(sorts[1].id);
  });

  it('opens the field behind the magnifier and slides it in, then focuses it', async () => {
    const fixture = await render({ qkSearch: MAGNIFIER });
    const row = fixture.nativeElement.querySelector('.qk-search-overlay') as HTMLElement;
    expect(row.classList).toContain('unactive');
    const focus = vi.fn();
    // The plain element lacks the toolkit's `setFocus`, so the test adds one to see the call.
    Object.assign(field(fixture), { setFocus: focus });

    (fixture.nativeElement.querySelector('.qk-bar-magnifier') as HTMLElement).click();
    fixture.detectChanges();

    expect(row.classList).toContain('active');
    expect(row.classList).toContain('overlay-shown');
    // The resting offset of a polls host is 0, and the bar's own 10 pixels are taken off it,
    // giving -10.
    expect(tweens.started.at(-1)?.properties).toEqual({ translateX: -10 });
    expect((fixture.componentInstance.parent as ListHost).calls).toEqual([['setSearch', undefined]]);
    // The focus comes with a delay, after the slide has started, and must have happened within 250
    // milliseconds.
    vi.advanceTimersByTime(250);
    expect(focus).toHaveBeenCalled();
  });

  // Both ways of closing must act alike on a field that has no magnifier to go back behind.
  it.each([
    ["the field's cancel button", (fixture: ComponentFixture<TestHost>) => field(fixture).dispatchEvent(new CustomEvent('ionCancel'))],
    ['"resetSearchBar"', () => TestBed.inject(EventsService).publish('resetSearchBar', { resetSort: false, ignoreParenFn: false })],
  ])('keeps a field shown without the magnifier in place on %s, and tells the host', async (_, close) => {
    const fixture = await render({ qkSearch: { placeholder: 'search', showSearchIcon: false, showCancel: 'focus' } }, { enableBarCounter: false, enableBarSort: false });
    type(fixture, 'quiz');

    close(fixture);
    vi.advanceTimersByTime(250);
    fixture.detectChanges();

    // Sliding this field away would leave the user no way to bring it back, so no tween may start
    // and the row stays active.
    expect(tweens.started).toEqual([]);
    expect(fixture.nativeElement.querySelector('.qk-search-only').classList).toContain('active');
    expect((fixture.componentInstance.parent as ListHost).calls).toEqual([['cancelSearch', true]]);
  });

  it('leaves the field and order of a bar on a page left under another as they were on "resetSearchBar"', async () => {
    @Component({
      imports: [SearchBarComponent],
      template: `
        <div class="ion-page" [class.ion-page-hidden]="covered"><app-qk-search-bar [parent]="below" [data]="data"></app-qk-search-bar></div>
        <div class="ion-page"><app-qk-search-bar [parent]="shown" [data]="data"></app-qk-search-bar></div>
      `,
    })
    class TwoPages {
      /**
       * Starts uncovered so that the lower bar can be opened and sorted while its page is in view,
       * as a user would do it.
       */
      covered = false;
      readonly below = new ListHost();
      readonly shown = new ListHost();
      readonly data: SearchBarData = { qkSort: { translation: 'Sort' }, qkSearch: MAGNIFIER };
    }
    const fixture = TestBed.createComponent(TwoPages);
    fixture.detectChanges();
    const [below, shown] = [...fixture.nativeElement.querySelectorAll('app-qk-search-bar')] as HTMLElement[];
    // The search may also match elements inside a bar, as a node without its own component reports
    // the one that owns it. The first match belongs to the lower page in any case.
    const bars = fixture.debugElement.queryAll((node) => node.componentInstance instanceof SearchBarComponent);
    const belowBar = bars[0].componentInstance as SearchBarComponent;
    (below.querySelector('.qk-bar-magnifier') as HTMLElement).click();
    belowBar.onSortChange('desc');
    // From here the lower page carries the class of a hidden page, and its bar has to leave the
    // coming event alone.
    fixture.componentInstance.covered = true;
    fixture.detectChanges();

    TestBed.inject(EventsService).publish('resetSearchBar', { resetSort: true, ignoreParenFn: false });
    vi.advanceTimersByTime(250);
    fixture.detectChanges();

    expect(below.querySelector('.qk-search-overlay')?.classList).toContain('active');
    expect(below.querySelector('.qk-sort-order')?.textContent).toBe('Z-A');
    // This host already has entries from opening and sorting, so only the absence of the cancel is
    // checked.
    expect(fixture.componentInstance.below.calls).not.toContainEqual(['cancelSearch', true]);
    // The bar in view reacts to the event and tells its host even though its field was not open.
    expect(fixture.componentInstance.shown.calls).toEqual([['cancelSearch', true]]);
    expect(shown.querySelector('.qk-bar-magnifier')).not.toBeNull();
  });

  it.each([
    [true, []],
    [false, [['cancelSearch', true]]],
  ])('closes on "resetSearchBar" (skip host %s)', async (ignoreParenFn, told) => {
    const fixture = await render({ qkSearch: MAGNIFIER });
    (fixture.nativeElement.querySelector('.qk-bar-magnifier') as HTMLElement).click();
    fixture.detectChanges();
    const host = fixture.componentInstance.parent as ListHost;
    // Drops the `setSearch` entry left by opening the field, so the list holds only what the reset
    // causes.
    host.calls.length = 0;

    TestBed.inject(EventsService).publish('resetSearchBar', { resetSort: false, ignoreParenFn });
    vi.advanceTimersByTime(250);
    fixture.detectChanges();

    expect(host.calls).toEqual(told);
    // The field slides out by the window's width less the same 10 pixels: in a window 1024 wide,
    // to 1014.
    expect(tweens.started.at(-1)?.properties).toEqual({ translateX: window.innerWidth - 10 });
    // The row is hidden and the magnifier is back whether or not the host was told; the flag
    // affects the callback only.
    expect(fixture.nativeElement.querySelector('.qk-search-overlay').classList).toContain('unactive');
    expect(fixture.nativeElement.querySelector('.qk-bar-magnifier')).not.toBeNull();
  });
});
