/*
 * Checks the pure rules of the intro/outro sheet without any Angular setup: first which mode
 * follows from the opener and the running flag, then which slide and texts come out of a server
 * answer in that mode. The slide cases pass the result of sheetMode straight into shownSlide, so
 * they cover the two functions chained as the component chains them.
 */
import { DEFAULT_SLIDE_IMAGE, SUMMARY_PATH, TERRITORIES_PATH, isKnownMedia, sheetMode, shownSlide } from './intro-outro-rules';

/**
 * These differ from the slide texts used below, so an assertion shows whether the default or the
 * server's text won.
 */
const texts = { header: 'HEADER', description: 'BATTLE SQUADS' };

describe('intro/outro sheet rules', () => {
  // Only the notification and To Do openers switch between intro and outro. The gamification
  // opener changes just its target with the flag, and the history opener ignores the flag.
  it.each([
    ['NotificationPage', true, true, 'squad_intro', TERRITORIES_PATH],
    ['TodoUiComponent', true, true, 'squad_intro', TERRITORIES_PATH],
    ['NotificationPage', false, false, 'squad_outro', SUMMARY_PATH],
    ['GamificationPage', true, false, 'squad_outro', TERRITORIES_PATH],
    ['GamificationPage', false, false, 'squad_outro', SUMMARY_PATH],
    ['HistoryUiComponent', true, false, 'squad_outro', SUMMARY_PATH],
    ['HistoryUiComponent', false, false, 'squad_outro', SUMMARY_PATH],
    // A To Do entry of a war that is over shows the outro and leads to the summary, not to an empty sheet.
    ['TodoUiComponent', false, false, 'squad_outro', SUMMARY_PATH],
    ['SomewhereElse', true, true, null, ''],
    [undefined, false, true, null, ''],
  ] as const)('from %s with the war running %s: intro %s, slide %s, Continue to %j', (parent, running, isIntro, slide, target) => {
    expect(sheetMode(parent, running)).toMatchObject({ isIntro, slide, target });
  });

  it('gives the intro header to the intro and the outro header to the outro', () => {
    expect(sheetMode('NotificationPage', true).headerKey).toBe('battlesDefaultIntroHeader');
    expect(sheetMode('NotificationPage', false).headerKey).toBe('battlesDefaultOutroHeader');
    expect(sheetMode('Other', true).headerKey).toBeNull();
  });

  it("keeps the server's slide with media, its own description and title, and adds the header", () => {
    const answer = { squad_intro: { asset_url: 'https://cdn/x.png', asset_type: 'image', title: 'T', description: '<b>Go</b>' } };
    expect(shownSlide(answer, sheetMode('NotificationPage', true), texts)).toEqual({
      slide: { asset_url: 'https://cdn/x.png', asset_type: 'image', title: 'T', description: '<b>Go</b>', header: 'HEADER' },
      hasMedia: true,
    });
  });

  // An empty asset_url counts as no media, exactly like an absent slide or a null answer.
  it.each([
    ['both slides absent', {}],
    ['the slide without media', { squad_outro: { title: 'T', asset_url: '' } }],
    ['no answer', null],
  ])('with %s shows the default picture with the default texts', (_, answer) => {
    const { slide, hasMedia } = shownSlide(answer, sheetMode('HistoryUiComponent', false), texts);
    expect(hasMedia).toBe(false);
    expect(slide).toMatchObject({ asset_url: DEFAULT_SLIDE_IMAGE, asset_type: 'image', header: 'HEADER', description: 'BATTLE SQUADS' });
  });

  it('shows no slide and no texts for an opener it does not know', () => {
    // The answer does hold an intro, but the mode's slide key is null, so it is not read even
    // though isIntro is true.
    const answer = { squad_intro: { asset_url: 'https://cdn/x.png', asset_type: 'image', title: 'T' } };
    const { slide } = shownSlide(answer, sheetMode('Other', true), texts);
    expect(slide.title).toBeUndefined();
    expect(slide.header).toBeUndefined();
    expect(slide.description).toBeUndefined();
  });

  // An undefined type is turned into the text 'undefined', which is not in the set of known kinds.
  it.each([
    ['image', true],
    ['video', true],
    ['audio', true],
    ['pdf', false],
    [undefined, false],
  ])('counts %j as media it can show: %s', (type, known) => {
    expect(isKnownMedia(type)).toBe(known);
  });
});
