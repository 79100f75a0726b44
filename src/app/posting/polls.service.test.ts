/*
 * Checks the requests the polls service builds and how its failures surface, using a test HTTP
 * backend in place of the server. Each test starts a call, picks the expected request by its exact
 * address and answers it. Publishing and voting leave failures to the caller, while a failed
 * deletion also raises an alert.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, PLATFORM_TOKEN, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { flushMicrotasks as settle } from '../../testing/async';
import type { ClubPoll } from './posting-records';
import { PollsService } from './polls.service';

/**
 * The date is filled in for "never" as well, so the publish test shows that the service itself
 * leaves it out.
 */
const poll = (expiry: 'expiry' | 'never'): ClubPoll => ({
  id: 31,
  question: 'Q?',
  answers: [],
  settings: { reveal_results: 'expiry', expiry, date: '2027-01-02 10:30' },
});

describe('PollsService', () => {
  let bed: ApiTestBed;
  let polls: PollsService;

  beforeEach(() => {
    bed = setUpApiTestBed();
    // Request addresses start with the current API when one is set, ahead of the current URL.
    AppGlobals.setCurrentAPI(PLATFORM);
    polls = TestBed.inject(PollsService);
  });

  // Fails a test that left a request nobody expected.
  afterEach(() => bed.backend.verify());

  // The keyword is escaped, so the "&" in "R&D poll" becomes %26 and does not start a new
  // parameter. An empty order drops both sort parameters even though a sort field is passed.
  it.each([
    [['asc', 'R&D poll'], '?page=2&sortBy=title&sort=asc&keyword=R%26D%20poll'],
    [['', ''], '?page=2'],
  ])('lists the library %j', (args, query) => {
    void polls.get(4, 2, 'title', args[0], args[1]);
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v1/clubs/4/polls${query}`).flush({ data: [], paginator: [] });
  });

  it('lists the library of a club its address names as one path piece', () => {
    void polls.get('../../clubs/6/subscribe?', 1);
    // Escaped slashes and the question mark keep the whole value inside one path segment, so it
    // can neither climb to another address nor start the query early.
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v1/clubs/..%2F..%2Fclubs%2F6%2Fsubscribe%3F/polls?page=1`).flush({ data: [], paginator: [] });
  });

  it.each([
    ['expiry', 'club_id=4&related_id=31&settings%5Bexpiry%5D=expiry&related_type=poll&settings%5Bdate%5D=2027-01-02%2010%3A30'],
    ['never', 'club_id=4&related_id=31&settings%5Bexpiry%5D=never&related_type=poll'],
  ] as const)('publishes a poll that closes %s with the app headers', (expiry, body) => {
    void polls.publish(poll(expiry), 4);
    const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/v1/clubs/polls/31/publish`);
    expect(request.request.serializeBody()).toBe(body);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${PLATFORM_TOKEN}`);
    request.flush({});
  });

  it('hands a refused vote to the caller without an alert', async () => {
    const vote = polls.submitPollAnswer(50, 2);
    const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/v1/clubs/polls/50/answer`);
    expect(request.request.serializeBody()).toBe('story_id=50&answer_id=2');
    request.flush({ message: 'Already voted.' }, { status: 422, statusText: 'Unprocessable' });
    await expect(vote).rejects.toMatchObject({ status: 422 });
    // Lets pending promise callbacks run first, so an alert raised just after the rejection would
    // still be caught by the check below.
    await settle();
    expect(bed.alerts.created).toEqual([]);
  });

  it('deletes a poll story with code 1500', async () => {
    const deleted = polls.deletePoll(50);
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v1/clubs/polls/50`).flush({}, { status: 500, statusText: 'Error' });
    await expect(deleted).rejects.toBeDefined();
    await settle();
    // The first number is the HTTP status answered above, the second the deletion's own code.
    expect(bed.alerts.created.at(-1)?.message).toContain('(500:1500)');
  });

  // The "image" type has no branch of its own: it takes the fallback icon, as an unknown or absent
  // type would.
  it.each([
    ['text', 'mireloicon-poll-text'],
    ['text-image', 'mireloicon-poll-text-img'],
    ['image', 'mireloicon-polls'],
  ])('gives %s polls the icon %s', (type, icon) => {
    expect(polls.getDefaultIcon(type)).toBe(icon);
  });
});
