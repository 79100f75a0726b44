/*
 * Drives the one-of-many field through a small host page and a fake alert controller, and checks
 * what the chooser is asked to show and what the field reports back. The host's handler for a pick
 * both records it and writes it back as the new value, so the field sees its own answer as it
 * would on a real page. Taps go through the rendered button; after a wait for the chooser's
 * promises, the tests read the open alerts, the recorded picks and the button's ARIA attributes.
 * The double-tap tests also swap in fake timers, which must happen after the chooser is open.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@app-ionic/alert-controller';
import { FakeAlertController } from '../../core/errors/alert-controller.fake';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';
import { type Choice, ChoiceFieldComponent } from './choice-field.component';

@Component({
  template: `<app-choice-field
    [choices]="choices"
    [value]="value()"
    [label]="label()"
    placeholder="Pick one"
    okText="Ok"
    cancelText="Back"
    (chosen)="picks.push($event); value.set($event)"
  ></app-choice-field>`,
  imports: [ChoiceFieldComponent],
})
class HostPage {
  /**
   * Europe's value is 0, which is falsy but still a choice: the field compares with undefined, so
   * 0 counts as a value set.
   */
  readonly choices: Choice<number>[] = [
    { label: 'Europe', value: 0 },
    { label: 'Asia Pacific', value: 1 },
  ];
  readonly value = signal<number | undefined>(undefined);
  readonly label = signal<string | undefined>('Environment');
  readonly picks: number[] = [];
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which lets the awaits inside
 * the chooser's opening or closing run on. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChoiceFieldComponent', () => {
  let alerts: FakeAlertController;
  let fixture: ComponentFixture<HostPage>;
  let button: HTMLButtonElement;

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ imports: [HostPage], providers: [{ provide: AlertController, useValue: alerts }] });
    fixture = TestBed.createComponent(HostPage);
    // The first render creates the button, so it has to come before the query below.
    fixture.detectChanges();
    button = fixture.nativeElement.querySelector('button.choice-field');
  });

  const text = () => fixture.nativeElement.querySelector('.choice-text') as HTMLElement;

  // The click does not hand back the promise of the opening, so the helper waits for it and then
  // renders the new expanded state.
  async function tap(): Promise<void> {
    button.click();
    await settle();
    fixture.detectChanges();
  }

  it('shows its label and the placeholder until a value is set, then the chosen entry', () => {
    expect(fixture.nativeElement.querySelector('.choice-label').textContent).toBe('Environment');
    expect(text().textContent).toBe('Pick one');
    expect(text().classList).toContain('choice-placeholder');
    // With no ARIA label given the name falls back to the label, and with no value set the text
    // falls back to the placeholder: "Environment" and "Pick one", joined by a comma.
    expect(button.getAttribute('aria-label')).toBe('Environment, Pick one');

    fixture.componentInstance.value.set(1);
    fixture.detectChanges();
    expect(text().textContent).toBe('Asia Pacific');
    expect(text().classList).not.toContain('choice-placeholder');
    expect(button.getAttribute('aria-label')).toBe('Environment, Asia Pacific');
  });

  it('opens the chooser as a radio list, the value shown checked, and only one while it is open', async () => {
    fixture.componentInstance.value.set(1);
    fixture.detectChanges();
    await tap();
    // The second tap finds the field already expanded and returns before it creates another alert.
    await tap();

    expect(alerts.open).toHaveLength(1);
    const [alert] = alerts.open;
    expect(alert.header).toBe('Environment');
    expect(alert.cssClass).toEqual(['select-alert', 'single-select-alert']);
    // The inputs carry a CSS class too, so the four fields of interest are picked out before the
    // exact comparison.
    expect(alert.inputs.map(({ type, label, value, checked }) => ({ type, label, value, checked }))).toEqual([
      { type: 'radio', label: 'Europe', value: 0, checked: false },
      { type: 'radio', label: 'Asia Pacific', value: 1, checked: true },
    ]);
    expect(alert.buttonTexts).toEqual(['Back', 'Ok']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });

  // The columns are the case, the button tapped, what the alert hands over and the picks expected,
  // with 0 as the value shown. Handing over 1 differs from 0 and is reported; 0 equals it and
  // undefined is no answer, so neither is. Cancel has no handler, so its 1 is dropped.
  it.each([
    ['a new entry is confirmed', 'Ok', 1, [1]],
    ['the entry shown is confirmed again', 'Ok', 0, []],
    ['nothing is checked', 'Ok', undefined, []],
    ['the chooser is left', 'Back', 1, []],
  ])('reports a pick only when %s', async (_case, buttonText, picked, reported) => {
    fixture.componentInstance.value.set(0);
    fixture.detectChanges();
    await tap();

    await alerts.open[0].tap(buttonText, picked);
    await settle();
    fixture.detectChanges();

    expect(fixture.componentInstance.picks).toEqual(reported);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    // It opens again afterwards.
    await tap();
    // A count of one shows both that the finished alert is gone and that the field has cleared its
    // expanded state, without which the tap would open nothing.
    expect(alerts.open).toHaveLength(1);
  });

  describe('a double tap on a button of the chooser', () => {
    /** What the page shows under the closing chooser. */
    let beneath: TapsBeneath;

    beforeEach(() => {
      beneath = new TapsBeneath();
    });

    afterEach(() => {
      beneath.remove();
      // No hold outlasts its test.
      if (vi.isFakeTimers()) {
        vi.runOnlyPendingTimers();
      }
      // Comes after the pending timers have run, because going back to real timers discards those
      // still waiting.
      vi.useRealTimers();
    });

    it.each(['Ok', 'Back'])('on %s: the second tap reaches nothing the page shows under the buttons', async (buttonText) => {
      await tap();
      const [alert] = alerts.open;
      // The chooser's buttons as the toolkit lays them out in the middle of a phone's screen.
      const buttons = document.createElement('div');
      // The box spans 70 to 320 across and 535 to 579 down. Both points at height 557 lie in it,
      // while the one at height 500 lies 35 above. A box without width or height would be given no
      // hold.
      vi.spyOn(buttons, 'getBoundingClientRect').mockReturnValue(new DOMRect(70, 535, 250, 44));
      vi.spyOn(alert, 'querySelector').mockImplementation(((selector: string) => (selector === '.alert-button-group' ? buttons : null)) as never);
      // Switched here and not earlier: the tap above waits on a real timer and would hang under
      // fake ones.
      vi.useFakeTimers();

      await alert.tap(buttonText, 1);
      // Lets the dismissal's promise callbacks place the hold without using up any of its time.
      await vi.advanceTimersByTimeAsync(0);
      // A tap on a list entry's place, above the buttons, goes through.
      await expectTapsHeldFor(beneath, DOUBLE_TAP_MS, [[257, 557], [100, 557]], [195, 500]);
    });
  });

  it('defines neither the toolkit select nor its overlays: their code is not loaded by the field', async () => {
    // Test files share one element registry, so the field is judged by the definitions it makes.
    const define = vi.spyOn(customElements, 'define');
    fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    button = fixture.nativeElement.querySelector('button.choice-field');
    await tap();
    const defined = define.mock.calls.map(([tag]) => tag);
    // Restored before the checks, so that a failing one does not leave the spy on the shared
    // registry.
    define.mockRestore();
    for (const tag of ['ion-select', 'ion-select-option', 'ion-popover', 'ion-action-sheet', 'ion-alert']) {
      expect(defined, tag).not.toContain(tag);
    }
  });

  it('has no title on the chooser without a label', async () => {
    fixture.componentInstance.label.set(undefined);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.choice-label')).toBeNull();
    await tap();
    expect(alerts.open[0].header).toBeUndefined();
  });
});
