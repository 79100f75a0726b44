/*
 * Renders the spinner component inside a host button, as a submit button would use it, and checks
 * what its container holds in both states. The host passes `busy` on as `show`, and the kind is
 * fixed to dots in the template.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QkSpinnerComponent } from './qk-spinner.component';

@Component({
  imports: [QkSpinnerComponent],
  template: `<button><app-qk-spinner [show]="busy" type="dots"></app-qk-spinner></button>`,
})
class HostComponent {
  busy = false;
}

describe('QkSpinnerComponent', () => {
  function render(busy: boolean): HTMLElement {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the spinner's first render already has the final
    // value.
    fixture.componentInstance.busy = busy;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('renders nothing inside its container while show is false', () => {
    const container = render(false).querySelector('app-qk-spinner .qk-spinner');
    expect(container).not.toBeNull();
    expect(container?.children).toHaveLength(0);
  });

  it('holds the toolkit spinner of the given kind while show is true', () => {
    const spinner = render(true).querySelector('app-qk-spinner .qk-spinner ion-spinner');
    // The kind may be present as an attribute or only as an element property, so either is
    // accepted.
    expect(spinner?.getAttribute('name') ?? (spinner as HTMLIonSpinnerElement | null)?.name).toBe('dots');
  });
});
