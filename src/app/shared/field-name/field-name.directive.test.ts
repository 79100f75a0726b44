/*
 * Binds one name signal to a toolkit input and textarea through the directive, then reads
 * `aria-label` off the native fields inside them, once after loading and again after the name
 * changes. Each change needs a detection pass and then `settle`, because the directive writes the
 * native label only after awaiting the element's definition and its inner field.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { settle } from '../../../testing/async';
import { FieldNameDirective } from './field-name.directive';

@Component({
  template: `
    <ion-input [appFieldName]="name()"></ion-input>
    <ion-textarea [appFieldName]="name()"></ion-textarea>
  `,
  imports: [IonInput, IonTextarea, FieldNameDirective],
})
class HostForm {
  readonly name = signal<string | undefined>('Email');
}

describe('FieldNameDirective', () => {
  let fixture: ComponentFixture<HostForm>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostForm] });
    fixture = TestBed.createComponent(HostForm);
    fixture.detectChanges();
    await settle(3);
  });

  const nativeNames = (): (string | null)[] =>
    [...fixture.nativeElement.querySelectorAll('ion-input input, ion-textarea textarea')].map((field: Element) =>
      field.getAttribute('aria-label'),
    );

  // With `undefined` the attribute has to be gone, which `getAttribute` reports as null; a label
  // left as an empty string would read '' and fail.
  it.each([
    ['another text', 'E-Mail', 'E-Mail'],
    ['no text', undefined, null],
  ])('names the native fields, and names them again when the name changes to %s', async (_case, next, shown) => {
    expect(nativeNames()).toEqual(['Email', 'Email']);

    fixture.componentInstance.name.set(next);
    fixture.detectChanges();
    await settle(2);

    expect(nativeNames()).toEqual([shown, shown]);
  });
});
