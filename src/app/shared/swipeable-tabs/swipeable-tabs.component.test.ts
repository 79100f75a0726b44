/*
 * Tests how the selected tab and the panes keep each other in step, using recording panes in place
 * of the swiping ones.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeableTabsComponent, TAB_PANES, type TabPanes } from './swipeable-tabs.component';

@Component({ selector: 'app-test-pane', template: 'pane' })
class PaneComponent {}

describe('SwipeableTabsComponent', () => {
  let shown: number[];
  let swiped: ((index: number) => void) | undefined;

  function tabs(initial: number): SwipeableTabsComponent {
    const panes: TabPanes = {
      attach: (_host, _initial, changed) => (swiped = changed),
      show: (index) => shown.push(index),
      detach: () => undefined,
    };
    TestBed.configureTestingModule({ providers: [{ provide: TAB_PANES, useValue: () => panes }] });
    // Built without rendering, so the template's pane element is absent and the constructor's
    // attach is skipped; the test attaches by hand. The provider must be configured first, since
    // the constructor injects it.
    const component = TestBed.runInInjectionContext(() => new SwipeableTabsComponent());
    component.tabs = [
      { label: 'One', root: PaneComponent },
      { label: 'Two', root: PaneComponent },
    ];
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
    // Only the first call counts: "0" becomes 0, the second repeats the selection, and 5 is out of
    // range for two tabs.
    expect(shown).toEqual([0]);
    // As the panes report a swipe once they are attached.
    component['panes'].attach(document.createElement('div'), 0, (index) => component['showing'](index));
    swiped?.(1);
    expect(component.selected()).toBe(1);
    expect(changes).toEqual([0, 1]);
  });
});
