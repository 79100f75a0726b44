/*
 * Drives the poll card and the expiry editor as plain classes, with their templates emptied and
 * the server, toasts and modals replaced by mocks. The card tests follow one vote from
 * submitPollAnswer to its outcomes: an event for the walls, a direct write on the comments page, a
 * toast and an XP refresh. They also cover the ways a vote can go wrong, such as a failure, a
 * second tap or a change of session while it is under way. The editor tests watch the values
 * written to the poll and the props handed to each wheel sheet.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { platformProviders } from '../../core/platform/platform.providers';
import { UserService } from '../../core/user/user.service';
import type { ClubPost } from '../../clubs/clubs-records';
import { deferred } from '../../../testing/async';
import { PollsService } from '../polls.service';
import type { ClubPoll, PollUpdateEvent, PollVoteAnswer } from '../posting-records';
import { PollExpiryEditorComponent } from './poll-expiry-editor.component';
import { PollsPostComponent } from './polls-post.component';

/**
 * Builds a new poll with new answers on each call, because voting writes to them: vote() sets
 * answer.active and may replace story.poll. The default is not yet voted, worth 5 XP and shows its
 * counts after voting.
 */
const poll = (fields: Partial<ClubPoll> = {}): ClubPoll => ({
  id: 100,
  question: 'Do you like the new uniforms?',
  answers: [
    { id: 1001, answer: 'Yes', votes: 4 },
    { id: 1002, answer: 'No', votes: 2 },
  ],
  settings: { reveal_results: 'after', xp: 5 },
  tempBody: 'Do you like the new uniforms?',
  isFullBodyShown: true,
  trimmedBody: '',
  ...fields,
});

describe('PollsPostComponent', () => {
  // These mocks are shared by all the card tests, so their recorded calls are cleared before each
  // one; the toast and XP mocks keep their resolved implementations.
  const polls = { submitPollAnswer: vi.fn<(story: number, answer: number) => Promise<PollVoteAnswer>>() };
  const toast = { showToast: vi.fn(async () => undefined) };
  const user = { updateUserXp: vi.fn(async () => undefined) };

  // Returns a card ready to vote, with story 3 at place 2 among the pinned ones, so tests can
  // check that this place travels with the published update. It must run before any
  // TestBed.inject, since the testing module can't be configured once it has been instantiated.
  function card(page: string, shown = poll()) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: PollsService, useValue: polls },
        { provide: ToastService, useValue: toast },
        { provide: UserService, useValue: user },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    // With an empty template and no imports, none of the card's child components are needed and
    // only the class is exercised.
    TestBed.overrideComponent(PollsPostComponent, { set: { template: '', imports: [] } });
    const component = TestBed.createComponent(PollsPostComponent).componentInstance;
    component.story = { id: 3, type: 'Poll', poll: shown } as ClubPost;
    component.page = page;
    component.index = 2;
    component.pinned = true;
    return component;
  }

  beforeEach(() => vi.clearAllMocks());

  it('on the wall publishes the answer\'s poll for its place and refreshes the XP without a toast', async () => {
    const component = card('ClubsPage');
    const published: PollUpdateEvent[] = [];
    TestBed.inject(EventsService).subscribe('updateClubPagePollsData', (update) => published.push(update));
    // The server's poll arrives without tempBody, so finding it in the published update shows that
    // the card copied it from the poll it held.
    polls.submitPollAnswer.mockResolvedValueOnce({ poll: poll({ voted: true, votes: 7, tempBody: undefined }) });
    await component.vote(component.story!.poll!.answers[0]);
    expect(polls.submitPollAnswer).toHaveBeenCalledExactlyOnceWith(3, 1001);
    expect(published).toEqual([expect.objectContaining({ index: 2, pinned: true, page: 'ClubsPage', storyId: 3, poll: expect.objectContaining({ voted: true, tempBody: 'Do you like the new uniforms?' }) })]);
    // The answer is worth 5 XP, and the toast is only for a reward of 0 or less.
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(user.updateUserXp).toHaveBeenCalledOnce();
  });

  // The wall update names one place on one page, while storyVoted carries just the story's id, so
  // it has to go out from the comments page too, where no wall update is published.
  it.each(['ClubsPage', 'UserProfile', 'CommentsPage'])('on %s tells every list of the counted vote, keyed by its story', async (page) => {
    const component = card(page);
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyVoted', (vote) => told.push(vote));
    polls.submitPollAnswer.mockRejectedValueOnce(new Error('down'));
    await component.vote(component.story!.poll!.answers[0]);
    // A refused vote must not be announced. It also leaves the card free, which is why the second
    // call below gets past the guard in vote().
    expect(told).toEqual([]);
    polls.submitPollAnswer.mockResolvedValueOnce({ poll: poll({ voted: true, votes: 7 }) });
    await component.vote(component.story!.poll!.answers[0]);
    expect(told).toEqual([{ id: 3, poll: expect.objectContaining({ voted: true, votes: 7 }) }]);
    listener.unsubscribe();
  });

  it('on the comments page puts the poll into its story and, with no XP, says the vote counted', async () => {
    const component = card('CommentsPage');
    // An XP of 0 meets the <= 0 check, so the toast speaks in place of a reward. A missing XP
    // would give NaN, fail the check and show nothing.
    polls.submitPollAnswer.mockResolvedValueOnce({ poll: poll({ voted: true, settings: { reveal_results: 'after', xp: 0 } }) });
    await component.vote(component.story!.poll!.answers[1]);
    expect(component.story!.poll!.voted).toBe(true);
    expect(toast.showToast).toHaveBeenCalledWith('Vote has been counted');
  });

  // The server's answer holds no translation. Without the copy made in vote(), the story would
  // still be marked as translated but have no translated text to show.
  it.each(['ClubsPage', 'CommentsPage'])('on %s a translated question stays translated once the vote is counted', async (page) => {
    const component = card(page, poll({ translatedBody: '[de] Mögt ihr die neuen Uniformen?' }));
    component.story!.showTranslation = true;
    const published: PollUpdateEvent[] = [];
    TestBed.inject(EventsService).subscribe('updateClubPagePollsData', (update) => published.push(update));
    polls.submitPollAnswer.mockResolvedValueOnce({ poll: poll({ voted: true, tempBody: undefined }) });
    await component.vote(component.story!.poll!.answers[0]);
    // The comments page writes the poll into its own story, whereas the wall leaves its story
    // alone and hands the poll over in the event.
    const shown = page === 'CommentsPage' ? component.story!.poll! : published[0].poll;
    expect(shown).toMatchObject({ voted: true, translatedBody: '[de] Mögt ihr die neuen Uniformen?' });
  });

  // vote() sets its voting flag before its first await, so the second call returns at once
  // although the first is still waiting for the server. Setting the flag any later would let both
  // through.
  it('sends one vote while one is under way', async () => {
    const component = card('ClubsPage');
    const answer = deferred<PollVoteAnswer>();
    polls.submitPollAnswer.mockReturnValueOnce(answer.promise);
    const first = component.vote(component.story!.poll!.answers[0]);
    await component.vote(component.story!.poll!.answers[1]);
    answer.resolve({ poll: poll({ voted: true }) });
    await first;
    expect(polls.submitPollAnswer).toHaveBeenCalledOnce();
  });

  it('after a failed vote says so and frees the box again', async () => {
    const component = card('ClubsPage');
    polls.submitPollAnswer.mockRejectedValueOnce(new Error('down'));
    const answer = component.story!.poll!.answers[0];
    await component.vote(answer);
    // Both flags have to be reset: active unticks the chosen answer, and voting would otherwise
    // block every further attempt.
    expect(answer.active).toBe(false);
    expect(component.voting()).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith('Request failed, please try again', 'error');
  });

  // Both endings are needed because they leave vote() by different paths: a counted vote stops at
  // the session check after the await, a refused one goes through the catch block. The counted
  // case has an XP of 0, which would normally bring up the toast, so silence here really comes
  // from the session check.
  it.each([
    ['counted', (answer: ReturnType<typeof deferred<PollVoteAnswer>>) => answer.resolve({ poll: poll({ voted: true, settings: { reveal_results: 'after', xp: 0 } }) })],
    ['refused', (answer: ReturnType<typeof deferred<PollVoteAnswer>>) => answer.reject(new Error('down'))],
  ])('a vote %s after a sign-out changes no wall and says nothing', async (_case, settle) => {
    AppGlobals.setAccessToken('demo-token');
    const component = card('ClubsPage');
    const published: PollUpdateEvent[] = [];
    TestBed.inject(EventsService).subscribe('updateClubPagePollsData', (update) => published.push(update));
    const told: unknown[] = [];
    TestBed.inject(EventsService).subscribe('storyVoted', (vote) => told.push(vote));
    const answer = deferred<PollVoteAnswer>();
    polls.submitPollAnswer.mockReturnValueOnce(answer.promise);
    const chosen = component.story!.poll!.answers[0];
    const voting = component.vote(chosen);
    // The switch must fall between the start of the vote and its answer: vote() takes its session
    // check before sending and asks it again once the answer is in.
    AppGlobals.setAccessToken('mary-token');
    settle(answer);
    await voting;
    // The token is not held by the testing module, so it is cleared by hand to keep it from
    // reaching later tests.
    AppGlobals.setAccessToken(undefined);
    expect(published).toEqual([]);
    expect(told).toEqual([]);
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(user.updateUserXp).not.toHaveBeenCalled();
    // Even a vote that is passed over in silence has to free the card, or it would stay locked for
    // whoever uses it next.
    expect([chosen.active, component.voting()]).toEqual([false, false]);
  });
});

describe('PollExpiryEditorComponent', () => {
  it('switching it off and on clears the picked closing time', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...platformProviders, { provide: ModalController, useValue: { create: vi.fn() } }] });
    TestBed.overrideComponent(PollExpiryEditorComponent, { set: { template: '', imports: [] } });
    const component = TestBed.createComponent(PollExpiryEditorComponent).componentInstance;
    // The editor writes straight to this object, so the test keeps its own reference and reads the
    // results from it.
    const previewed = poll({ settings: { reveal_results: 'after', expiry: 'never' } });
    component.poll = previewed;
    component.toggleExpiry(true);
    component.pickDate('2027-03-05');
    // The time wheel reports a full date and time; just its "15:30" is kept, and the day in it
    // doesn't touch tmpDate.
    component.pickTime('2027-03-05T15:30:00');
    expect(previewed).toMatchObject({ tmpDate: '2027-03-05', tmpTime: '15:30', settings: { expiry: 'expiry' } });
    component.toggleExpiry(false);
    expect(previewed).toMatchObject({ tmpDate: '', tmpTime: '', settings: { expiry: 'never' } });
    // Switching on again must start empty: an earlier choice coming back could be published
    // without having been picked anew.
    component.toggleExpiry(true);
    expect(previewed).toMatchObject({ tmpDate: '', tmpTime: '', settings: { expiry: 'expiry' } });
  });

  it('a double tap on a wheel button opens one sheet; once it is closed the button opens it again', async () => {
    // The sheet counts as open for as long as this promise is pending, so the test decides when it
    // closes.
    const closed = deferred<unknown>();
    const sheet = { present: vi.fn(async () => undefined), onDidDismiss: () => closed.promise };
    const create = vi.fn(async () => sheet);
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...platformProviders, { provide: ModalController, useValue: { create } }] });
    TestBed.overrideComponent(PollExpiryEditorComponent, { set: { template: '', imports: [] } });
    const component = TestBed.createComponent(PollExpiryEditorComponent).componentInstance;
    component.poll = poll({ settings: { reveal_results: 'expiry', expiry: 'expiry' } });

    // Both calls start before either has its sheet, as a double tap would, so the editor has to
    // block the second one before the modal is created.
    await Promise.all([component.openWheel('date'), component.openWheel('date')]);
    expect(create).toHaveBeenCalledTimes(1);
    closed.resolve({});
    await closed.promise;
    // Gives the editor's own reaction to the closing a turn to run before the button is used
    // again.
    await Promise.resolve();
    await component.openWheel('time');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('the date wheel starts on the first pickable day until a day is picked, the time wheel on none', async () => {
    // Only Date is faked, so promises and timers go on as usual. Month 5 is June, which makes 1
    // July 2026 the first pickable day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 30, 12, 0));
    type WheelProps = { value?: string; min?: string; onPick: (value: string) => void };
    const opened: WheelProps[] = [];
    const sheet = { present: async () => undefined, onDidDismiss: async () => ({}) };
    const create = vi.fn(async (options: { componentProps: WheelProps }) => {
      opened.push(options.componentProps);
      return sheet;
    });
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...platformProviders, { provide: ModalController, useValue: { create } }] });
    TestBed.overrideComponent(PollExpiryEditorComponent, { set: { template: '', imports: [] } });
    const component = TestBed.createComponent(PollExpiryEditorComponent).componentInstance;
    // The real clock is back before any wheel opens, so the expected dates hold because the editor
    // worked them out when it was created.
    vi.useRealTimers();
    component.poll = poll({ settings: { reveal_results: 'expiry', expiry: 'expiry' } });

    await component.openWheel('date');
    expect(opened[0]).toMatchObject({ min: '2026-07-01', value: '2026-07-01' });
    // The starting day is only a suggestion to the wheel; opening it must not count as a pick.
    expect(component.poll.tmpDate).toBeUndefined();
    opened[0].onPick('2026-07-15T00:00:00');
    await component.openWheel('date');
    // The wheel reopens on the value exactly as it was reported, not on the shortened day kept in
    // tmpDate.
    expect(opened[1].value).toBe('2026-07-15T00:00:00');
    await component.openWheel('time');
    expect(opened[2].value).toBeUndefined();
    // Switching on clears the pick even when expiry was on already, so the date wheel falls back
    // to the first pickable day.
    component.toggleExpiry(true);
    await component.openWheel('date');
    expect(opened[3].value).toBe('2026-07-01');
  });
});
