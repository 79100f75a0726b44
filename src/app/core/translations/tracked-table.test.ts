/*
 * Runs the live table inside a real view: an OnPush page reads one text in its template, and a
 * merge through the service must redraw it. The second test checks that listing, membership and
 * JSON output pass through the proxy unchanged.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslationService } from './translation.service';

@Component({
  template: `<p>{{ texts['LogIn'] }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TextPage {
  readonly texts = inject(TranslationService).appTranslations;
}

describe('the live text table', () => {
  it('redraws a screen that shows texts when server texts are merged, with no other event', async () => {
    const fixture = TestBed.createComponent(TextPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Log in');

    // No input or event reaches the OnPush page, so the version signal its template has read must
    // mark it for redraw.
    TestBed.inject(TranslationService).filterTranslations({ LogIn: 'Anmelden' });
    await fixture.whenStable();

    expect(fixture.nativeElement.textContent).toBe('Anmelden');
  });

  it('reads, lists and serialises like the plain table it holds', () => {
    const texts = TestBed.inject(TranslationService).appTranslations;
    expect(Object.keys(texts)).toContain('LogIn');
    expect('LogIn' in texts).toBe(true);
    expect(JSON.parse(JSON.stringify(texts))['LogIn']).toBe('Log in');
  });
});
