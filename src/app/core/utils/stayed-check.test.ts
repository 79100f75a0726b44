/*
 * Takes a check, changes a fake router's address or current navigation, and asks whether the
 * learner stayed. Each case gives the navigation under way at the start, the change made meanwhile
 * and the expected answer.
 */
import { signal } from '@angular/core';
import type { Router } from '@angular/router';
import { stayedCheck } from './stayed-check';

describe('stayedCheck', () => {
  type Meanwhile = (router: { url: string; navigation: ReturnType<typeof signal<{ id: number } | null>> }) => void;

  it.each<[string, { id: number } | null, Meanwhile, boolean]>([
    ['nothing happened', null, () => undefined, true],
    ['another page opened', null, (r) => (r.url = '/notification'), false],
    ['another page was asked for and its code still comes', null, (r) => r.navigation.set({ id: 8 }), false],
    ['a page asked for before is still on its way', { id: 7 }, () => undefined, true],
    ['a page asked for before was given up (cancelled, skipped)', { id: 7 }, (r) => r.navigation.set(null), true],
    ['a page asked for before opened', { id: 7 }, (r) => (r.navigation.set(null), (r.url = '/library')), false],
    ['a page asked for before gave way to a later one', { id: 7 }, (r) => r.navigation.set({ id: 8 }), false],
  ])('after %s', (_case, underWay, meanwhile, stayed) => {
    const navigation = signal<{ id: number } | null>(underWay);
    // `navigation` is the writable side for the case, and `currentNavigation` reads the same
    // signal, so a change shows at once.
    const fake = { url: '/clubs/default', navigation, currentNavigation: navigation.asReadonly() };
    // Must come before `meanwhile`, since it records the address and navigation id to compare
    // with. With id 7 recorded, a navigation that is now null still counts as 7, while id 8 does
    // not match.
    const check = stayedCheck(fake as unknown as Router);
    meanwhile(fake);
    expect(check()).toBe(stayed);
  });
});
