/*
 * Drives the composer's textarea and its attached video through a real draft, with only the API
 * replaced by an empty object. The first case runs on fake timers and sends keyboard events by
 * hand, so the draft's mention rules can be read right after the debounce. The second lets the
 * real router navigate and watches the component pause its video. In both, the draft is set before
 * the first change detection, because that pass hands the textarea to the draft.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiService } from '../../core/api/api.service';
import { MENTION_DEBOUNCE_MS } from '../../posting/tagging/mention-input';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { ComposerDraft } from './composer-draft';
import { ComposerFieldComponent } from './composer-field.component';

describe('ComposerFieldComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows a mention keyword confirmed through the keyboard\'s composer, for which Chrome sends no input event', () => {
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: {} }] });
    // The member picker and highlight layer are left out: only the field's events are checked.
    TestBed.overrideComponent(ComposerFieldComponent, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    const tagging = TestBed.inject(TaggingService);
    tagging.resetSettings();
    // With clubOf answering 4, the draft does not fall back to the current club in the app
    // globals.
    const draft = new ComposerDraft(tagging, { redraw: () => undefined, clubOf: () => 4, openGifs: () => undefined }, false);
    const fixture = TestBed.createComponent(ComposerFieldComponent);
    fixture.componentInstance.draft = draft;
    fixture.detectChanges();
    const field: HTMLTextAreaElement = fixture.nativeElement.querySelector('textarea');
    // The value is set before the event goes out, because the draft reads its text from the
    // event's target.
    const input = (value: string, inputType: string, data: string) => {
      field.value = value;
      field.dispatchEvent(new InputEvent('input', { inputType, data, isComposing: inputType === 'insertCompositionText' }));
    };

    input('Hi @', 'insertText', '@');
    vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
    expect(draft.showTagPanel).toBe(true);
    field.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
    for (const word of ['B', 'Be', 'Bea']) {
      input(`Hi @${word}`, 'insertCompositionText', word);
    }
    // No input event follows, so the draft must turn this event's data into an
    // "insertFromComposition" input itself.
    field.dispatchEvent(new CompositionEvent('compositionend', { data: 'Bea' }));
    vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);

    expect(draft.mentions.keyword).toBe('Bea');
    draft.dispose();
  });

  it('pauses an attached video the learner started when a navigation starts: the composer stays beneath the next page', async () => {
    vi.useRealTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: ApiService, useValue: {} }, provideRouter([{ path: 'notification', children: [] }])],
    });
    TestBed.overrideComponent(ComposerFieldComponent, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    const draft = new ComposerDraft(TestBed.inject(TaggingService), { redraw: () => undefined, clubOf: () => 4, openGifs: () => undefined }, false);
    draft.loadAttachments([
      { src: 'https://files.test/photo.jpg', related: '', mime: 'image/jpeg', selected: 'not-selected' },
      { src: 'https://files.test/clip.mp4', related: 'https://files.test/poster.jpg', mime: 'video/mp4', selected: 'not-selected' },
    ]);
    const fixture = TestBed.createComponent(ComposerFieldComponent);
    fixture.componentInstance.draft = draft;
    fixture.detectChanges();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
    let playing = true;
    // The component pauses a video only when its paused property is false, so the property follows
    // the playing flag here.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => !playing });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => void (playing = false));

    await TestBed.inject(Router).navigateByUrl('/notification');

    expect(pause).toHaveBeenCalledTimes(1);
    fixture.destroy();
    draft.dispose();
  });
});
