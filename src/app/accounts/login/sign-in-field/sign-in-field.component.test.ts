/*
 * Drives the sign-in field through a small host page, the way a form would use it: signals feed
 * the field's inputs, and the two-way value and a counter record what comes back. Before each test
 * a fresh host is rendered and its native input looked up, so no text or edit state carries over.
 * The tests then act on that input with synthetic events and compare the text it shows with the
 * host's value. Between them they cover attributes, value binding, emptying a password at the
 * first key, text written by a filler, and Enter.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SignInFieldComponent } from './sign-in-field.component';

@Component({
  template: `<app-sign-in-field
    name="password"
    [type]="type()"
    [inputmode]="type() === 'email' ? 'email' : null"
    autocomplete="current-password"
    icon="assets/icon/svg/padlock-close.svg"
    placeholder="Password"
    ariaLabel="Password"
    [(value)]="value"
    [sendsOnEnter]="sends()"
    (submitted)="sent = sent + 1"
  ></app-sign-in-field>`,
  imports: [SignInFieldComponent],
})
class HostPage {
  readonly type = signal<'email' | 'password'>('password');
  readonly value = signal('');
  readonly sends = signal(true);
  readonly field = viewChild.required(SignInFieldComponent);
  sent = 0;
}

describe('SignInFieldComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  let input: HTMLInputElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostPage] });
    fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    input = fixture.nativeElement.querySelector('input');
  });

  /** A key press as the browser delivers it: the key, then the edited text. */
  function press(key: string): void {
    // A synthetic keydown edits nothing by itself, so the helper appends the character afterwards.
    // A field that empties itself on keydown therefore turns "secret" into "" and then "x", while
    // one that keeps its text ends at "secretx".
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    input.dispatchEvent(event);
    // Printable keys have a one-character name; "Tab", "Shift" and "Enter" are longer and so leave
    // the text alone.
    if (key.length === 1) {
      input.value += key;
      input.dispatchEvent(new Event('input'));
    }
    fixture.detectChanges();
  }

  function showValue(text: string): void {
    fixture.componentInstance.value.set(text);
    fixture.detectChanges();
  }

  it('gives the input the attributes of the sign-in field, with no autocorrection', () => {
    const attributes = Object.fromEntries([...input.attributes].map((attribute) => [attribute.name, attribute.value]));
    expect(attributes).toMatchObject({
      name: 'password',
      type: 'password',
      autocomplete: 'current-password',
      autocapitalize: 'off',
      autocorrect: 'off',
      spellcheck: 'false',
      placeholder: 'Password',
      'aria-label': 'Password',
    });
    // The host binds null for a password, which must remove the attribute rather than leave it
    // empty.
    expect(input.hasAttribute('inputmode')).toBe(false);
    expect(input.closest('label')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.sign-in-icon').getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the value set by the page and hands what is typed back', () => {
    showValue('kept');
    expect(input.value).toBe('kept');
    input.value = 'typed';
    input.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.value()).toBe('typed');
  });

  it.each([
    { case: 'a password: the first key of an edit empties it', type: 'password', keys: ['x'], shown: 'x' },
    { case: 'a password: keys that edit nothing keep it', type: 'password', keys: ['Tab', 'Shift', 'Enter'], shown: 'secret' },
    { case: 'a password: only the first key of an edit empties it', type: 'password', keys: ['x', 'y'], shown: 'xy' },
    { case: 'a user name is never emptied', type: 'email', keys: ['x'], shown: 'secretx' },
  ] as const)('$case', ({ type, keys, shown }) => {
    // The type is set first because showValue runs the change detection that renders both.
    fixture.componentInstance.type.set(type);
    showValue('secret');
    for (const key of keys) {
      press(key);
    }
    expect(input.value).toBe(shown);
    expect(fixture.componentInstance.value()).toBe(shown);
  });

  it('empties a password a filler wrote without telling at the first key too, and takes the shown text when asked', () => {
    input.value = 'filled';
    fixture.componentInstance.field().readShown();
    expect(fixture.componentInstance.value()).toBe('filled');
    // No event follows this write, so the host still holds "filled" while the input shows other
    // text; the next key must clear what is shown.
    input.value = 'filled again';
    press('x');
    expect(input.value).toBe('x');
    expect(fixture.componentInstance.value()).toBe('x');
  });

  it('takes a text a filler announced by a change event only', () => {
    input.value = 'filled';
    input.dispatchEvent(new Event('change'));
    expect(fixture.componentInstance.value()).toBe('filled');
  });

  it.each([
    { case: 'a field that sends the form closes the keyboard and sends it', sends: true, sent: 1 },
    { case: 'another field leaves both alone', sends: false, sent: 0 },
  ])('at Enter $case', ({ sends, sent }) => {
    fixture.componentInstance.sends.set(sends);
    fixture.detectChanges();
    // Without focus here, the closing check below would pass for a sending field even if Enter
    // never took the focus away.
    input.focus();
    press('Enter');
    expect(fixture.componentInstance.sent).toBe(sent);
    expect(document.activeElement === input).toBe(!sends);
  });

  it('empties a password again at the first key after the field has lost the focus', () => {
    showValue('secret');
    press('x');
    // The blur ends the edit that "x" began; without it "y" would be appended, giving "xy" as in
    // the table above.
    input.dispatchEvent(new Event('blur'));
    press('y');
    expect(fixture.componentInstance.value()).toBe('y');
  });
});
