/*
 * Checks the tween requests the animations service builds for each kind of animation. A recording
 * engine takes the place of the real one, so nothing moves and no time passes: a test calls
 * showAnimation and then reads what was recorded. The signed-in user and the date language are
 * global and outlive a test, so the setup signs in an English user again, whose language takes
 * effect at the next showAnimation call.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { AnimationConfig } from './animation-config';
import { AnimationType } from './animation-type';
import { AnimationsService } from './animations.service';
import { ordinalText } from './date-language';
import { TweenEngine } from './tween-engine';
import { RecordingTweenEngine } from './tween-engine.fake';

function signInAs(language: string): void {
  // The cast lets a record with just these two fields stand for a user; the service reads only the
  // language from it.
  AppGlobals.setCurrentUser({ id: 1, language } as UserRecord);
}

describe('AnimationsService', () => {
  let engine: RecordingTweenEngine;
  let animations: AnimationsService;

  beforeEach(() => {
    engine = new RecordingTweenEngine();
    // The provider must be registered before the inject below, because the service fetches its
    // engine while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: TweenEngine, useValue: engine }] });
    animations = TestBed.inject(AnimationsService);
    signInAs('en-GB');
  });

  it.each([
    [true, '5th'],
    [false, '5'],
  ])('a counter to 5 with the ordinal suffix %s ends showing %s', async (suffix, shown) => {
    const element = document.createElement('span');
    // The last argument turns on the frame callback that writes into the element. The record
    // passed as target is not the one that gets counted.
    const config = new AnimationConfig(AnimationType.COUNTER, 5, { val: 0 }, 'linear', true);
    expect(await animations.showAnimation(config, element, suffix)).toBe(true);
    // Sets val to 5 on the service's own record and then runs the frame callback, which writes
    // "5th" or "5" into the element.
    engine.finish();
    expect(element.textContent).toBe(shown);
    expect(engine.started[0]).toMatchObject({ ease: 'linear', roundValues: true, properties: { val: 5 } });
  });

  it('counts to a number given as text, on a record of its own', async () => {
    const callersRecord = { val: 0 };
    await animations.showAnimation(new AnimationConfig(AnimationType.COUNTER, '12', callersRecord, 'linear'));
    expect(engine.started[0].properties).toEqual({ val: 12 });
    // With a record of its own, a counter starts from 0 whatever the caller's record holds.
    expect(engine.started[0].targets).not.toBe(callersRecord);
    expect(engine.started[0].onUpdate).toBeUndefined();
  });

  it('runs a transform without duration and easing for 1000 ms, linear, along the named axis', async () => {
    const element = document.createElement('div');
    // For a transform the fourth argument is the axis, not an easing. Duration and easing are left
    // out, so 0 and undefined fall back to 1000 and "linear", and the text "-200" becomes the
    // number -200.
    await animations.showAnimation(new AnimationConfig(AnimationType.TRANSFORM, '-200', element, 'translateX'));
    expect(engine.started[0]).toEqual({
      targets: element,
      ease: 'linear',
      duration: 1000,
      properties: { translateX: -200 },
      roundValues: false,
    });
  });

  it('runs a transform with its own duration and easing', async () => {
    const element = document.createElement('div');
    await animations.showAnimation(
      new AnimationConfig(AnimationType.TRANSFORM, 200, element, 'translateY', false, 750, 'easeInOutQuad'),
    );
    expect(engine.started[0]).toMatchObject({ ease: 'easeInOutQuad', duration: 750, properties: { translateY: 200 } });
  });

  it.each([
    [AnimationType.BAR, '40%', { width: '40%' }],
    [AnimationType.HEART, 0, { top: '-200px', color: '#ff0000' }],
  ])('a %s tween animates %j with its easing and the engine default duration', async (type, data, properties) => {
    const element = document.createElement('div');
    await animations.showAnimation(new AnimationConfig(type, data, element, 'easeInOutQuad'));
    expect(engine.started[0]).toMatchObject({ targets: element, ease: 'easeInOutQuad', properties });
    // No duration in the request leaves the choice to the engine.
    expect(engine.started[0].duration).toBeUndefined();
  });

  it('scales every cell of a grid from 0.1 to 1 in 1200 ms, all starting together', async () => {
    // The empty effect is not read for a grid, whose two keyframes carry their own easings.
    await animations.showAnimation(new AnimationConfig(AnimationType.GRID_STAGGER, [10, 10], '.hexagon', ''));
    expect(engine.started).toEqual([
      {
        targets: '.hexagon',
        properties: {
          scale: [
            { to: 0.1, duration: 0, ease: 'easeOutSine' },
            { to: 1, duration: 1200, ease: 'easeInOutQuad' },
          ],
        },
        stagger: { step: 0, grid: [10, 10], from: 'center' },
      },
    ]);
  });

  it('moves nothing when the target is missing', async () => {
    // A missing target still answers true, so the result does not tell whether anything moved.
    expect(await animations.showAnimation(new AnimationConfig(AnimationType.BAR, '10%', null, 'linear'))).toBe(true);
    expect(engine.started).toEqual([]);
  });

  it('makes the user language the date language, and keeps it for an unknown one', async () => {
    signInAs('de-DE');
    // No target is needed here: the service sets the date language before it looks at the target.
    await animations.showAnimation(new AnimationConfig(AnimationType.BAR, '1%', null, 'linear'));
    expect(ordinalText(3)).toBe('3.');
    signInAs('xx');
    await animations.showAnimation(new AnimationConfig(AnimationType.BAR, '1%', null, 'linear'));
    // The date library ignores a locale it has not loaded, so German from the step before is still
    // in force.
    expect(ordinalText(3)).toBe('3.');
  });
});
