/*
 * Serves a club's prepared polls and turns them into stories that members vote on. Publishing
 * copies a prepared poll into a new story in `social.stories`; answering and deleting then work on
 * that story, so their `:id` is a story's id, while publish takes the prepared poll's id. Votes
 * sit in the story's own `votes` map, one entry for each user. The handlers make their checks
 * before they change state, so a refused request leaves polls and votes as they were. A separate
 * control scope moves a published poll's closing time.
 */
import type { FastifyInstance } from 'fastify';
import { renderContext } from '../clubs/club-routes';
import { awardXp } from '../core/xp-awards';
import { controlAccessHook } from '../server/control-access';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { nextPageAddress, pageValue, platformOrigin, textValue } from '../clubs/request-values';
import { pollEnded, type StoredStory } from '../clubs/social-model';
import type { PollAnswerRecord } from '../clubs/social-records';
import { paginate } from '../clubs/social-state';
import type { DemoState } from '../demo-state';
import type { PreparedPoll } from './seed/polls';

const POLLS_PER_PAGE = 10;
/**
 * The form a closing time is kept in, down to the minute; `closingText` below writes the same
 * form.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

type IdParams = { Params: { id: string } };

/** The club's poll library, publishing, voting (once) and deleting a poll story (its owner only). */
export function registerPollRoutes(app: FastifyInstance, state: DemoState): void {
  // Handlers read `social.stories` through this object each time, since deleting a poll puts a new
  // array in its place.
  const social = state.social;
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<IdParams>('/mobile/api/v1/clubs/:id/polls', async (request, reply) => {
      const club = social.club(request.params.id);
      if (!club) return notFound(reply, 'Club not found.');
      const origin = platformOrigin(request, state);
      const keyword = textValue(request.query, 'keyword').toLowerCase();
      // `filter` gives a fresh array, so the in-place sort and the reverse below leave the order
      // of `social.preparedPolls` alone. An empty keyword lets all of the club's polls through.
      const polls = social.preparedPolls
        .filter((poll) => poll.clubId === club.id && (!keyword || poll.title.toLowerCase().includes(keyword)))
        .sort((a, b) => a.title.localeCompare(b.title));
      // Must come before `paginate`, so that the order runs over the whole list and not just
      // within a page.
      if (textValue(request.query, 'sort') === 'desc') polls.reverse();
      const page = paginate(polls, pageValue(request.query), POLLS_PER_PAGE, nextPageAddress(request, state));
      return { ...page, data: page.data.map((poll) => preparedAnswer(poll, origin)) };
    });

    scope.post<IdParams>('/mobile/api/v1/clubs/polls/:id/publish', async (request, reply) => {
      // An id that is no number becomes NaN, which equals nothing, and so ends in the 404 below.
      const prepared = social.preparedPolls.find((poll) => poll.id === Number(request.params.id));
      const club = social.club(textValue(request.body, 'club_id'));
      // An unknown poll, an unknown club and a poll of another club get the same answer, so a poll
      // is published only in the club it was prepared for.
      if (!prepared || !club || prepared.clubId !== club.id) return notFound(reply, 'Poll not found.');
      if (!club.permissions.can_post_poll) return reply.code(403).send({ message: 'You may not publish polls here.' });
      // Anything but the exact word "expiry" means the poll stays open, and a date sent along with
      // it is dropped.
      const expiry = textValue(request.body, 'settings[expiry]') === 'expiry' ? 'expiry' : 'never';
      const date = textValue(request.body, 'settings[date]');
      if (expiry === 'expiry' && !DATE.test(date)) return reply.code(422).send({ 'settings.date': ['Pick a closing date and time.'] });
      // Answer ids are numbered from the prepared poll's id: poll 7 gives 71, 72, 73.
      // `preparedAnswer` uses the same formula, so an answer has the same id in the library and in
      // the story.
      const story: StoredStory = {
        id: social.newStoryId(),
        clubId: club.id,
        type: 'Poll',
        ownerId: memberOf(request).id,
        createdAt: Date.now(),
        text: '',
        media: [],
        likedBy: new Set(),
        outsideLikes: 0,
        pinnedBy: null,
        pinnedAt: null,
        inappropriate: false,
        reportedBy: new Set(),
        poll: {
          id: prepared.id,
          title: prepared.title,
          type: prepared.type,
          question: prepared.question,
          answers: prepared.answers.map((answer, n) => ({ id: prepared.id * 10 + n + 1, answer })),
          seededVotes: {},
          image: prepared.type === 'text-image',
          reveal: prepared.reveal,
          xp: prepared.xp,
          expiry,
          date: expiry === 'expiry' ? date : undefined,
          ended: false,
          votes: new Map(),
        },
      };
      social.stories.push(story);
      return { success: true, story: social.storyAnswer(story, renderContext(request, state), 'latest') };
    });

    scope.post<IdParams>('/mobile/api/v1/clubs/polls/:id/answer', async (request, reply) => {
      const story = social.story(request.params.id);
      const poll = story?.poll;
      if (!story || !poll) return notFound(reply, 'Poll not found.');
      const user = memberOf(request);
      const answerId = Number(textValue(request.body, 'answer_id'));
      if (pollEnded(poll)) return reply.code(422).send({ message: 'This poll has ended.' });
      // No await stands between this check and `votes.set`, so two requests of one member cannot
      // both pass. An await added in between would let the second overwrite the vote and earn the
      // XP again.
      if (poll.votes.has(user.id)) return reply.code(422).send({ message: 'You have already voted in this poll.' });
      if (!poll.answers.some((answer) => answer.id === answerId)) return reply.code(422).send({ answer_id: ['No such answer.'] });
      poll.votes.set(user.id, answerId);
      awardXp(user, poll.xp);
      return { poll: social.pollAnswer(poll, user.id, platformOrigin(request, state)) };
    });

    scope.delete<IdParams>('/mobile/api/v1/clubs/polls/:id', async (request, reply) => {
      const story = social.story(request.params.id);
      if (!story || story.type !== 'Poll') return notFound(reply, 'Poll not found.');
      if (story.ownerId !== memberOf(request).id) return reply.code(403).send({ message: 'Only the author may delete this poll.' });
      social.stories = social.stories.filter((candidate) => candidate !== story);
      return { success: true, message: 'Poll deleted.' };
    });
  });

  // Registered as a scope of its own because a Fastify hook covers just the scope it is added in:
  // the member routes above do not run this access check.
  void app.register(async (control) => {
    control.addHook('onRequest', controlAccessHook(state.config.appOrigins));

    // Moves a published poll's closing time to `minutes` from now (0 or less: it has just passed), so that a test
    // can let a poll close while its card is on screen.
    control.post<IdParams>('/__demo/polls/:id/closing', async (request, reply) => {
      const poll = social.story(request.params.id)?.poll;
      const given = textValue(request.body, 'minutes');
      const minutes = Number(given);
      if (!poll) return notFound(reply, 'Poll not found.');
      // `Number('')` is 0, a whole number, so an empty value is refused separately; otherwise it
      // would close the poll at once.
      if (given === '' || !Number.isInteger(minutes)) return reply.code(400).send({ message: 'Give the minutes from now as a whole number.' });
      // A poll published without a closing time has "never" here and no date, so both fields are
      // set.
      poll.expiry = 'expiry';
      // The seconds are cut off: at 14:05:30, 0 gives 14:05, already past, and 1 gives 14:06, half
      // a minute away.
      poll.date = closingText(Date.now() + minutes * 60_000);
      return { id: Number(request.params.id), date: poll.date };
    });
  });
}

/** "YYYY-MM-DD HH:mm" of a moment on the demo machine's clock, as a poll's closing time is kept. */
function closingText(at: number): string {
  // Reads the local clock, not UTC. `getMonth` counts from 0, hence the + 1: 5 March, 9:07 ends in
  // "-03-05 09:07".
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * A prepared poll has no voters and no closing time yet, so the vote counts, `voted`, `ended` and
 * `close` are fixed values.
 */
function preparedAnswer(poll: PreparedPoll, origin: string): PollAnswerRecord {
  return {
    id: poll.id,
    title: poll.title,
    type: poll.type,
    question: poll.question,
    answers: poll.answers.map((answer, n) => ({ id: poll.id * 10 + n + 1, answer, votes: 0 })),
    asset: poll.type === 'text-image' ? { image: `${origin}/media/club/photo-md.jpg` } : null,
    settings: { reveal_results: poll.reveal, xp: poll.xp },
    voted: false,
    ended: false,
    close: '',
    votes: 0,
  };
}
