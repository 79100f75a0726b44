import { Component, Input, inject } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CardChecks, joinCardChecks } from './card-checks';

interface Row {
  id: number;
  text: string;
}

@Component({
  selector: 'app-test-card',
  template: `<p>{{ row.text }}</p>`,
})
class CardComponent {
  @Input({ required: true }) row!: Row;
  constructor() {
    joinCardChecks();
  }
}

/** A list of ten cards in a scrolled area (laid out by `layOut`). */
@Component({
  imports: [CardComponent],
  providers: [CardChecks],
  template: `<div class="area">
    @for (row of rows; track row.id) {
      <app-test-card [row]="row" />
    }
  </div>`,
})
class ListComponent {
  readonly checks = inject(CardChecks);
  rows: Row[] = Array.from({ length: 10 }, (_, n) => ({ id: n, text: `card ${n}` }));
}

describe('CardChecks', () => {
  let fixture: ComponentFixture<ListComponent>;
  const texts = () => Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>, (p) => p.textContent);
  const area = () => fixture.nativeElement.querySelector('.area') as HTMLElement;
  /** The area 100 px high, each card 100 px under the one before, the list scrolled down by `scrolled` px. */
  const layOut = (scrolled: number, height = 100) => {
    vi.spyOn(area(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, height));
    const cards = fixture.nativeElement.querySelectorAll('app-test-card') as NodeListOf<HTMLElement>;
    cards.forEach((card, n) => vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, n * 100 - scrolled, 300, 100)));
  };
  const rename = (to: string) => {
    for (const row of fixture.componentInstance.rows) row.text = `${to} ${row.id}`;
  };
  /** One check of the list, as the app's are: without the test's second pass, which would look into held cards. */
  const check = () => fixture.componentRef.changeDetectorRef.detectChanges();

  beforeEach(() => {
    fixture = TestBed.createComponent(ListComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
  });

  it('leaves the cards more than a screen away out of the checks until released, then shows what changed', () => {
    layOut(450);
    fixture.componentInstance.checks.holdAway(area());
    rename('new');
    check();
    // The cards on screen (4, 5) and those within a screen's height of it (3, 6) are checked.
    expect(texts()).toEqual(['card 0', 'card 1', 'card 2', 'new 3', 'new 4', 'new 5', 'new 6', 'card 7', 'card 8', 'card 9']);

    fixture.componentInstance.checks.release();
    check();
    expect(texts()).toEqual(Array.from({ length: 10 }, (_, n) => `new ${n}`));
  });

  it('holds nothing while its area is not laid out, and lets go of cards that have gone', () => {
    layOut(0, 0);
    fixture.componentInstance.checks.holdAway(area());
    rename('new');
    check();
    expect(texts()).toEqual(Array.from({ length: 10 }, (_, n) => `new ${n}`));

    layOut(0);
    fixture.componentInstance.checks.holdAway(area());
    fixture.componentInstance.rows = fixture.componentInstance.rows.slice(0, 2);
    check();
    expect(() => fixture.componentInstance.checks.release()).not.toThrow();
    rename('last');
    check();
    expect(texts()).toEqual(['last 0', 'last 1']);
  });
});
