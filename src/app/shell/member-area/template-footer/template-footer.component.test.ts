/*
 * Renders the footer with a real router and reads the result from the DOM: tab order, icons,
 * labels, the selected tab and the page a tap publishes. The component reads the footer settings
 * and copies its labels when it is created, so a test changes AppGlobals.settings before it calls
 * render. What happens after render reaches the view through the router's events and a further
 * detectChanges.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import * as AppGlobals from '../../../core/app-globals/app-globals';
import { EventsService } from '../../../core/events/events.service';
import { TranslationService } from '../../../core/translations/translation.service';
import { TemplateFooterComponent } from './template-footer.component';

/**
 * Target of the catch-all route: without a matching route, navigateByUrl would reject before the
 * footer is created.
 */
@Component({ standalone: true, template: '' })
class EmptyPage {}

describe('TemplateFooterComponent', () => {
  let published: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TemplateFooterComponent],
      providers: [provideIonicAngular(), provideRouter([{ path: '**', component: EmptyPage }])],
    });
    // The subscriber reads the variable at each event, so it pushes into the array set here, and
    // each test starts with an empty one.
    published = [];
    TestBed.inject(EventsService).subscribe('gotoPage', (page) => published.push(page));
  });

  // Navigates first because the footer takes router.url as its starting value and afterwards hears
  // only new NavigationEnd events. The first detectChanges draws the tabs.
  async function render(url = '/'): Promise<{ fixture: ComponentFixture<TemplateFooterComponent>; view: HTMLElement }> {
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(TemplateFooterComponent);
    fixture.detectChanges();
    return { fixture, view: fixture.nativeElement as HTMLElement };
  }

  const tabs = (view: HTMLElement) => [...view.querySelectorAll<HTMLElement>('.footer-tab')];
  // Keeps two cases apart: null means the tab has no label element, an empty string means the
  // element is there without text.
  const labels = (view: HTMLElement) =>
    tabs(view).map((tab) => tab.querySelector('.footer-tab-label')?.textContent?.trim() ?? null);
  const selected = (view: HTMLElement) => tabs(view).filter((tab) => tab.classList.contains('footer-tab-selected'));

  it('draws one tab per footer tab of the build, in order, with its id and icon', async () => {
    const { view } = await render();
    expect(tabs(view).map((tab) => tab.id)).toEqual([
      'footer_button_0',
      'footer_button_1',
      'footer_button_2',
      'footer_button_3',
      'footer_button_4',
      'footer_button_5',
    ]);
    const icons = tabs(view).map((tab) => (tab.querySelector('.footer-tab-icon') as HTMLElement & { src?: string }).src);
    expect(icons[0]).toBe('assets/icon/svg/footer-home.svg');
    expect(icons[2]).toBe('assets/icon/svg/footer-library.svg');
  });

  it('follows a build with other tabs', async () => {
    // Replaced before render, since the component takes the tab list in a field initialiser. On
    // "/gamification" only the second tab is selected, so the first one's label stays empty.
    AppGlobals.settings.dynamicFooter = [
      { page: 'my-learning', translation: 'library', icon: 'mireloicon-library' },
      { page: 'gamification', translation: 'games', icon: 'mireloicon-games' },
    ];
    const { view } = await render('/gamification');
    expect(tabs(view)).toHaveLength(2);
    expect(labels(view)).toEqual(['', 'Games']);
  });

  // The selected tab needs "/" plus its page to equal the whole URL.
  // "/clubs/default?walkthrough=true" differs from "/clubs/default" by its query string, so the
  // expected list is empty, as it is for "/comments", which belongs to no tab.
  it.each([
    { url: '/clubs/default', selectedId: 'footer_button_0' },
    { url: '/gamification', selectedId: 'footer_button_4' },
    { url: '/clubs/default?walkthrough=true', selectedId: null },
    { url: '/comments', selectedId: null },
  ])('on $url the selected tab is $selectedId', async ({ url, selectedId }) => {
    const { view } = await render(url);
    expect(selected(view).map((tab) => tab.id)).toEqual(selectedId ? [selectedId] : []);
  });

  it('moves the selection with the navigation', async () => {
    const { fixture, view } = await render('/clubs/default');
    // This navigation comes after creation, so it tests the NavigationEnd path and not the
    // starting value. The DOM keeps the old selection until the next detectChanges.
    await TestBed.inject(Router).navigateByUrl('/socialcard');
    fixture.detectChanges();
    expect(selected(view).map((tab) => tab.id)).toEqual(['footer_button_5']);
  });

  it.each([
    { setting: undefined, shown: true },
    { setting: true, shown: true },
    { setting: false, shown: false },
  ])('showFooterMenuText $setting: labels shown $shown', async ({ setting, shown }) => {
    if (setting === undefined) {
      // Stands for a build without the key. The component falls back with "?? true", which
      // replaces undefined but leaves an explicit false alone.
      delete AppGlobals.settings.showFooterMenuText;
    } else {
      AppGlobals.settings.showFooterMenuText = setting;
    }
    const { view } = await render('/clubs-listing');
    if (shown) {
      // Only the selected tab shows its label; the others keep the place empty.
      expect(labels(view)).toEqual(['', 'Clubs', '', '', '', '']);
      expect(selected(view)[0].classList).toContain('footer-tab-labelled');
    } else {
      expect(labels(view)).toEqual([null, null, null, null, null, null]);
      // The selected icon does not rise without a label.
      expect(selected(view)[0].classList).not.toContain('footer-tab-labelled');
    }
  });

  it('a tab whose key has no text has no label', async () => {
    // The page matches the URL opened below, so the tab is selected and its empty label comes from
    // the absent text alone. labelsOf skips a key the table does not own, and aria-label is then
    // left off altogether.
    AppGlobals.settings.dynamicFooter = [{ page: 'polls', translation: 'noSuchKey', icon: 'mireloicon-polls' }];
    const { view } = await render('/polls');
    expect(labels(view)).toEqual(['']);
    expect(tabs(view)[0].hasAttribute('aria-label')).toBe(false);
  });

  it('keeps the labels it was created with', async () => {
    const texts = TestBed.inject(TranslationService).appTranslations;
    const { fixture, view } = await render('/clubs/default');
    // Writes to the live table after labelsOf has copied its texts into an object of its own, so
    // even a fresh detectChanges still shows "Home".
    texts['home'] = 'Startseite';
    fixture.detectChanges();
    expect(labels(view)[0]).toBe('Home');
  });

  it('a tap asks for the tab\'s page', async () => {
    const { view } = await render('/clubs/default');
    tabs(view)[2].click();
    // Comparing the whole array also proves that one tap publishes exactly once.
    expect(published).toEqual(['my-learning']);
  });
});
