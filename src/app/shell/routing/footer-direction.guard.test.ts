/*
 * Checks that the guard turns the target address and the last recorded one into the stored
 * transition direction, and that it lets the navigation pass in every case tried.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { RoutingStateService } from '../routing-state/routing-state.service';
import { FooterDirectionGuard } from './footer-direction.guard';

describe('FooterDirectionGuard', () => {
  let previousUrl: string;
  let guard: FooterDirectionGuard;

  // The guard reads nothing but the address, so near-empty snapshots are enough.
  const enter = (url: string) =>
    guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);

  beforeEach(() => {
    previousUrl = '';
    TestBed.configureTestingModule({
      providers: [{ provide: RoutingStateService, useValue: { getPreviousUrl: () => previousUrl } }],
    });
    guard = TestBed.inject(FooterDirectionGuard);
    // The direction lives in a module, not in the injector, so it would otherwise carry over from
    // one test to the next.
    AppGlobals.setNavigationAnimationDirection('forward');
  });

  it.each([
    ['/gamification', 'clubs-listing', 'forward'],
    ['/clubs/default', 'gamification', 'back'],
    ['/comments', 'clubs-listing', 'ignore'],
    ['/my-learning?walkthrough=true', 'clubs/default', 'ignore'],
  ])('entering %s from %s stores %s and lets the navigation go on', (url, previous, expected) => {
    previousUrl = previous;
    expect(enter(url)).toBe(true);
    expect(AppGlobals.navigationAnimationDirection).toBe(expected);
  });

  it('leaves the stored direction alone for the same tab', () => {
    // "back" differs from the value set in the setup, so both a rewrite to "forward" and one to
    // "ignore" would be noticed.
    AppGlobals.setNavigationAnimationDirection('back');
    previousUrl = 'socialcard';
    expect(enter('/socialcard')).toBe(true);
    expect(AppGlobals.navigationAnimationDirection).toBe('back');
  });
});
