/*
 * Checks the browser path of the Capacitor keyboard with a real focused input, and checks that the
 * fake delivers the keyboard height and keeps its flag in step.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorSoftKeyboard } from './capacitor-soft-keyboard';
import { FakeSoftKeyboard } from './soft-keyboard.fake';

describe('CapacitorSoftKeyboard (web build)', () => {
  it('hides the keyboard by taking the focus away', async () => {
    TestBed.configureTestingModule({ providers: [CapacitorSoftKeyboard] });
    const keyboard = TestBed.inject(CapacitorSoftKeyboard);
    const input = document.createElement('input');
    // Only an element attached to the document can take the focus. The expectation below confirms
    // that it did; without it the later check could pass with `hide` doing nothing.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);

    await keyboard.hide();
    await keyboard.show();

    expect(document.activeElement).not.toBe(input);
    // Off a native platform `show` does nothing, so the flag is still false.
    expect(keyboard.isVisible).toBe(false);
    input.remove();
  });
});

describe('FakeSoftKeyboard', () => {
  it('records calls and fires show and hide events', () => {
    const keyboard = new FakeSoftKeyboard();
    const heights: number[] = [];
    let hidden = 0;
    keyboard.didShow$.subscribe(({ keyboardHeight }) => heights.push(keyboardHeight));
    keyboard.didHide$.subscribe(() => (hidden += 1));

    keyboard.emitShown(280);
    expect(keyboard.isVisible).toBe(true);
    keyboard.emitHidden();

    expect(heights).toEqual([280]);
    expect(hidden).toBe(1);
    expect(keyboard.isVisible).toBe(false);
  });
});
