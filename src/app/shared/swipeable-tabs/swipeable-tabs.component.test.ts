/*
 * Drives the tabs component as a plain object, without rendering its template, against recording
 * panes and an idle moment the test triggers itself. Bar choices go in through select and swipes
 * through the callback given to the panes; the tests then read the selected tab, the emitted
 * changes and which tabs count as built.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { SwipeableTabsComponent } from './swipeable-tabs.component';
import { TAB_PANES, type TabPanes } from './tab-panes';

@Component({ selector: 'app-test-pane', template: 'pane' })
class PaneComponent {}

describe('SwipeableTabsComponent', () => {
  let shown: number[];
  let swiped: ((index: number) => void) | undefined;

  // Set only when the component asks for the idle moment, so a test must let the after-render hook
  // run before calling it.
  let idle: () => void;

  function tabs(initial: number, count = 2): SwipeableTabsComponent {
    const panes: TabPanes = {
      attach: (_host, _initial, changed) => (swiped = changed),
      show: (index) => shown.push(index),
      detach: () => undefined,
    };
    const afterFirstScreen = { whenIdle: () => new Promise<void>((resolve) => (idle = resolve)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: TAB_PANES, useValue: () => panes },
        { provide: AfterFirstScreen, useValue: afterFirstScreen },
      ],
    });
    // The constructor calls inject, so it needs an injection context; the inputs are then set by
    // hand.
    const component = TestBed.runInInjectionContext(() => new SwipeableTabsComponent());
    component.tabs = ['One', 'Two', 'Three'].slice(0, count).map((label) => ({ label, root: PaneComponent }));
    component.initialIndex = initial;
    return component;
  }

  beforeEach(() => {
    shown = [];
    swiped = undefined;
  });

  it('starts on the given tab; the bar moves the panes, and a swipe moves the bar, each telling once', () => {
    const component = tabs(1);
    const changes: number[] = [];
    component.changed.subscribe((index) => changes.push(index));
    expect(component.selected()).toBe(1);
    component.select('0');
    component.select(0);
    component.select(5);
    // Starting from 1, '0' is read as the number 0 and moves the panes; the second 0 is already
    // selected and 5 is beyond the two tabs, so neither reaches them.
    expect(shown).toEqual([0]);
    // As the panes report a swipe once they are attached.
    component['panes'].attach(document.createElement('div'), 0, (index) => component['showing'](index));
    swiped?.(1);
    expect(component.selected()).toBe(1);
    expect(changes).toEqual([0, 1]);
  });

  const built = (component: SwipeableTabsComponent) => component.tabs.map((_tab, index) => component.isBuilt(index));

  it('builds only the tab shown first until the first idle moment after it was drawn, then every tab', async () => {
    const component = tabs(1, 3);
    expect(built(component)).toEqual([false, true, false]);
    // Runs the after-render hook, which only starts the wait for idle; nothing more is built yet.
    TestBed.inject(ApplicationRef).tick();
    expect(built(component)).toEqual([false, true, false]);
    idle();
    // The handler that marks all tabs built runs as a microtask after the promise resolves.
    await Promise.resolve();
    expect(built(component)).toEqual([true, true, true]);
  });

  it('builds a tab at once when it is chosen or swiped to, and keeps the tabs it left built', () => {
    const component = tabs(0, 3);
    component.select(2);
    expect(built(component)).toEqual([true, false, true]);
    // Leaving 2 records it beside 0, and 1 counts as the selected one, so all three are built
    // without any idle moment.
    component['showing'](1);
    expect(built(component)).toEqual([true, true, true]);
  });
});
