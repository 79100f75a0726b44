/*
 * Checks the intro/outro sheet through its class, without rendering it. The `sheet` helper builds
 * the component with fakes and fills in the inputs; each test then calls ngOnInit, which reports
 * the screen and asks for the war's slides, and checks the texts shown or where Continue leads.
 * The fakes log to one shared `steps` list, so the order of closing and navigating can be tested.
 * `slides` decides the server's answer and is set before ngOnInit runs.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { TranslationService } from '../../../core/translations/translation.service';
import { flushMicrotasks } from '../../../../testing/async';
import type { SquadIntroOutro } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { BattlesSquadsIntroOutroComponent } from './battles-squads-intro-outro.component';

describe('BattlesSquadsIntroOutroComponent', () => {
  const steps: string[] = [];
  // Holds the latest navigation, and is reset before each test so that an earlier one cannot
  // satisfy a check.
  let navigated: { url: string; extras: unknown } | undefined;
  let slides: () => Promise<SquadIntroOutro>;

  // Sets up the fakes and returns a component that has its inputs but is not initialised, so a
  // test can choose the moment of ngOnInit.
  function sheet(parentPage: string, battleData: Record<string, unknown>): BattlesSquadsIntroOutroComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: BattleSquadsService, useValue: { getIntroOutro: (id: unknown) => (steps.push(`slides ${id}`), slides()) } },
        { provide: ModalController, useValue: { dismiss: async () => (steps.push('dismiss'), true) } },
        {
          provide: NavController,
          useValue: {
            // Logs the step and keeps the arguments, so a test can check the order through `steps`
            // and the options through `navigated`.
            navigateForward: async (url: string, extras: unknown) => (steps.push(`open ${url}`), (navigated = { url, extras }), true),
          },
        },
        {
          provide: FirebaseService,
          useValue: {
            setScreenName: async (name: string) => void steps.push(`screen ${name}`),
            FirebaseScreenNames: { BattleSquadsIntroOutro: 'Battle Squads IntroOutro' },
          },
        },
        {
          provide: TranslationService,
          useValue: {
            appTranslations: {
              battlesDefaultIntroHeader: 'WELCOME TO',
              battlesDefaultOutroHeader: 'COMPLETE',
              battlesDefaultDescription: 'BATTLE SQUADS',
              continue: 'Do you want to continue?',
            },
          },
        },
      ],
    });
    const component = TestBed.runInInjectionContext(() => new BattlesSquadsIntroOutroComponent());
    // The inputs are assigned by hand because no modal is there to pass them in. They have to be
    // set before ngOnInit.
    component.parentPage = parentPage;
    component.battleData = battleData;
    component.battleId = 201;
    return component;
  }

  beforeEach(() => {
    steps.length = 0;
    navigated = undefined;
    // The default answer has neither slide, which is the case where the sheet falls back to its
    // translated texts.
    slides = async () => ({});
  });

  it('reports the screen, asks the slides of the war and shows the outro defaults "BATTLE SQUADS" and "COMPLETE"', async () => {
    const component = sheet('NotificationPage', { war: 201, in_progress: false });
    component.ngOnInit();
    // ngOnInit is not awaited, so the flush lets the slides arrive before the state is read.
    await flushMicrotasks();
    expect(steps).toEqual(['screen Battle Squads IntroOutro', 'slides 201']);
    // `in_progress: false` marks a finished war, so the sheet shows the outro and takes its
    // default header.
    expect(component.isIntro()).toBe(false);
    expect(component.hasIntroOrOutro()).toBe(false);
    expect(component.data()).toMatchObject({ description: 'BATTLE SQUADS', header: 'COMPLETE' });
  });

  it('counts a war entry without in_progress as running and shows its intro', async () => {
    slides = async () => ({ squad_intro: { asset_url: 'https://cdn.example/war.png', asset_type: 'image', title: 'Hello' } });
    // This entry has no `in_progress` at all; only an explicit false may turn the sheet into an
    // outro.
    const component = sheet('NotificationPage', { war: 201 });
    component.ngOnInit();
    await flushMicrotasks();
    expect(component.isIntro()).toBe(true);
    expect(component.hasIntroOrOutro()).toBe(true);
    // The title comes from the slide, while the header is added by the sheet from the
    // translations.
    expect(component.data()).toMatchObject({ title: 'Hello', header: 'WELCOME TO' });
  });

  it("renders the server's description without scripts, handlers or links other than http, https, mailto and tel", async () => {
    // Mixes allowed and forbidden markup in one text: an inline handler, a script element, and
    // links with the javascript, https, mailto, tel and file schemes.
    slides = async () => ({
      squad_intro: {
        asset_url: 'https://cdn.example/war.mp3',
        asset_type: 'audio',
        description:
          '<p onclick="steal()">Fight <a href="javascript:alert(1)">x</a><a href="https://a.example">a</a>' +
          '<a href="mailto:s@a.example">m</a><a href="tel:+123">t</a><a href="file:///etc">f</a></p><script>bad()</script>',
      },
    });
    const component = sheet('TodoUiComponent', { id: 201, in_progress: true });
    component.ngOnInit();
    await flushMicrotasks();
    const markup = component.descriptionMarkup;
    expect(markup).toContain('Fight');
    // One pattern covers the script element, the handler and both forbidden link schemes, so
    // whatever remains of these in the markup fails the test.
    expect(markup).not.toMatch(/script|onclick|javascript|file:/);
    // The permitted links must keep their targets, which shows that cleaning does not simply strip
    // every link.
    expect(markup).toContain('href="https://a.example"');
    expect(markup).toContain('href="mailto:s@a.example"');
    expect(markup).toContain('href="tel:+123"');
  });

  it('keeps the sheet as opened when the slides request fails, and Continue still works', async () => {
    slides = () => Promise.reject(new Error('500'));
    const component = sheet('HistoryUiComponent', { id: 201, in_progress: false });
    component.ngOnInit();
    await flushMicrotasks();
    // A failed request fills in no default texts, unlike an empty answer, which yields the default
    // description and header.
    expect(component.data()).toEqual({});
    // Stays true after a failure, whereas an answer without slides sets it to false.
    expect(component.hasIntroOrOutro()).toBe(true);
    await component.continue();
    expect(navigated?.url).toBe('/battles-squads-summary');
  });

  // For these openers the war's state decides: a running war leads to the territories and a
  // finished one to the summary. HistoryUiComponent is the exception and leads to the summary even
  // while the war is running.
  it.each([
    ['NotificationPage', true, '/battles-squads-territories'],
    ['NotificationPage', false, '/battles-squads-summary'],
    ['TodoUiComponent', false, '/battles-squads-summary'],
    ['GamificationPage', true, '/battles-squads-territories'],
    ['HistoryUiComponent', true, '/battles-squads-summary'],
  ])('from %s (running %s) Continue closes the sheet, then replaces the page with %s', async (parent, running, url) => {
    const component = sheet(parent, { id: 201, in_progress: running });
    component.ngOnInit();
    await flushMicrotasks();
    await component.continue();
    // The order matters: the sheet has to be dismissed before the page underneath is replaced.
    expect(steps.slice(-2)).toEqual(['dismiss', `open ${url}`]);
    // The war id and the INTROOUTRO marker go along as query parameters, and the opener's history
    // entry is replaced.
    expect(navigated?.extras).toEqual({ queryParams: { battleId: 201, parent: 'INTROOUTRO' }, replaceUrl: true });
  });

  it('Continue before the slides arrive leads to the page of the opener', async () => {
    // A promise that never settles keeps the slides outstanding for the whole test.
    slides = () => new Promise(() => undefined);
    const component = sheet('NotificationPage', { war: 201, in_progress: true });
    component.ngOnInit();
    // Called with no flush after ngOnInit; the target follows from the opener and the war's state,
    // so it must not wait for the slides.
    await component.continue();
    expect(navigated?.url).toBe('/battles-squads-territories');
  });
});
