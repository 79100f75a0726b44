/*
 * Puts the directive on a password ion-input bound with ngModel and plays browser events on its
 * inner input element, checking which texts reach the form and how many input events are seen.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { settle } from '../../../testing/async';
import { AutofillInputDirective } from './autofill-input.directive';

@Component({
  template: `<ion-input appAutofillInput name="password" type="password" [(ngModel)]="text"></ion-input>`,
  imports: [IonInput, FormsModule, AutofillInputDirective],
})
class HostForm {
  text = '';
}

describe('AutofillInputDirective', () => {
  let fixture: ComponentFixture<HostForm>;
  let field: HTMLInputElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostForm] });
    fixture = TestBed.createComponent(HostForm);
    fixture.detectChanges();
    await settle(3);
    // Looked up only after settling: ion-input renders its inner input asynchronously, so an
    // earlier query could find none.
    field = fixture.nativeElement.querySelector('ion-input input');
  });

  it('takes a text announced by a change event only into the form', () => {
    field.value = 'Fresh#Start1';
    // The event must bubble, since the directive listens on the ion-input around the field; it
    // finds 'Fresh#Start1' unlike the host's value and dispatches the input event that updates the
    // form.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(fixture.componentInstance.text).toBe('Fresh#Start1');
  });

  it('announces a typed text once: its change after the input events adds no input', () => {
    const inputs = signal(0);
    field.addEventListener('input', () => inputs.update((count) => count + 1));
    field.value = 'typed';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // By now the input event has given the host the value 'typed', equal to the field's, so this
    // change is not announced again and the count stays 1.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(inputs()).toBe(1);
    expect(fixture.componentInstance.text).toBe('typed');
  });
});
