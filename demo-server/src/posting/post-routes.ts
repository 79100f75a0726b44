/*
 * Lets members write, edit, delete and read the posts of a club and the replies to its posts and
 * polls. Stories and replies are two flat lists on the shared `social` state: a reply names its
 * story in `storyId` and, when it answers another reply, that one in `parentId`. Creating and
 * editing first look up the target, then check the permission or the owner, then the input, and
 * only then store anything. Edits change the stored object in place, while deletes replace the
 * list. New posts and replies earn XP; edits do not.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { renderContext } from '../clubs/club-routes';
import { awardXp } from '../core/xp-awards';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { listValue, nextPageAddress, pageValue, textValue } from '../clubs/request-values';
import type { StoredMedia, StoredReply, StoredStory } from '../clubs/social-model';
import { paginateLatestFirst, type SocialState } from '../clubs/social-state';
import type { TaggedReplyResult } from '../clubs/social-records';
import type { DemoState } from '../demo-state';

const REPLIES_PER_PAGE = 10;

type IdParams = { Params: { id: string } };

/**
 * Returns the reply object, so that a handler can send the refusal and stop in one `return`.
 */
const notYours = (reply: FastifyReply, what: string) => reply.code(403).send({ message: `Only the author may change this ${what}.` });

/** A new or edited body must say something. */
function bodyOf(request: FastifyRequest): string | null {
  // Trimming serves the check alone: " hi " is returned with its spaces, while a body of spaces
  // gives null.
  const body = textValue(request.body, 'body');
  return body.trim() === '' ? null : body;
}

/** An edit's media: those kept (not in `deleteUploads[]`), then the new uploads of `uploads[]`. */
function editedMedia(current: readonly StoredMedia[], request: FastifyRequest, social: SocialState): StoredMedia[] {
  // The form sends ids as text and the stored media have numbers, so without `Number` nothing
  // would match.
  const removed = new Set(listValue(request.body, 'deleteUploads[]').map(Number));
  const kept = current.filter((item) => !removed.has(item.id));
  // An upload that is also being removed, or that the story or reply already has, is left out, so
  // sending it again does not double it. With media 1 and 2, `deleteUploads[]` 2 and `uploads[]`
  // 1, 2 and 3, the result is 1 and 3.
  const added = social.uploadedMedia(listValue(request.body, 'uploads[]')).filter((item) => !removed.has(item.id) && !kept.some((old) => old.id === item.id));
  return [...kept, ...added];
}

/** New, edited and deleted posts and replies, reply pages and the tagged reply. Only owners edit or delete. */
export function registerPostRoutes(app: FastifyInstance, state: DemoState): void {
  const social = state.social;
  memberRoutes(app, state, 'platform', (scope) => {
    // A new post, or a library item shared to the club (with `related_id` and `related_type`).
    scope.post<IdParams>('/mobile/api/clubs/:id', async (request, reply) => {
      const club = social.club(request.params.id);
      if (!club) return notFound(reply, 'Club not found.');
      const user = memberOf(request);
      if (!club.permissions.can_post) return reply.code(403).send({ message: 'You may not post in this club.' });
      const relatedType = textValue(request.body, 'related_type');
      const body = bodyOf(request);
      // A shared library item may come without words, and its text is then stored as ''. A plain
      // post needs a body.
      if (body === null && !relatedType) return reply.code(422).send({ body: ['The body field is required.'] });
      const story: StoredStory = {
        id: social.newStoryId(),
        clubId: club.id,
        type: 'Post',
        ownerId: user.id,
        createdAt: Date.now(),
        text: body ?? '',
        media: social.uploadedMedia(listValue(request.body, 'uploads[]')),
        likedBy: new Set(),
        outsideLikes: 0,
        pinnedBy: null,
        pinnedAt: null,
        inappropriate: false,
        reportedBy: new Set(),
      };
      // The kind of item is not looked at beyond being given; `related_id` alone picks the entry.
      // An unknown id returns before the push below, so no story is stored and no XP awarded.
      if (relatedType) {
        const item = state.library.item(Number(textValue(request.body, 'related_id')));
        if (!item) return reply.code(422).send({ related_id: ['No such item.'] });
        // Keeps the entry's id, not a copy of the entry.
        story.attachmentId = item.id;
      }
      social.stories.push(story);
      awardXp(user, club.post_xp);
      return social.storyAnswer(story, renderContext(request, state), 'latest');
    });

    scope.patch<IdParams>('/mobile/api/posts/:id', async (request, reply) => {
      const story = social.story(request.params.id);
      // Polls are stories too, so the type is checked to keep this route from editing one.
      if (!story || story.type !== 'Post') return notFound(reply, 'Post not found.');
      if (story.ownerId !== memberOf(request).id) return notYours(reply, 'post');
      const body = bodyOf(request);
      if (body === null) return reply.code(422).send({ body: ['The body field is required.'] });
      story.text = body;
      story.media = editedMedia(story.media, request, social);
      return social.storyAnswer(story, renderContext(request, state), 'latest');
    });

    scope.delete<IdParams>('/mobile/api/posts/:id', async (request, reply) => {
      const story = social.story(request.params.id);
      if (!story) return notFound(reply, 'Post not found.');
      if (story.ownerId !== memberOf(request).id) return notYours(reply, 'post');
      social.stories = social.stories.filter((candidate) => candidate !== story);
      // Replies are not held inside their story, so they would stay behind in the list. Answers
      // carry the `storyId` as well, so one pass removes both levels.
      social.replies = social.replies.filter((candidate) => candidate.storyId !== story.id);
      return { success: true, message: 'Post deleted.' };
    });

    scope.get<IdParams>('/mobile/api/posts/:id/replies', async (request, reply) => {
      const story = social.story(request.params.id);
      if (!story) return notFound(reply, 'Post not found.');
      const parent = textValue(request.query, 'parent');
      // First-level replies have null as their `parentId`, so a missing `parent` asks for those.
      // The empty text is tested first because `Number('')` would be 0, not null.
      const replies = social.repliesOf(story.id, parent === '' ? null : Number(parent));
      const context = renderContext(request, state);
      const page = paginateLatestFirst(replies, pageValue(request.query), REPLIES_PER_PAGE, nextPageAddress(request, state));
      // Answers are added only when first-level replies are listed, since answers have none of
      // their own.
      const withAnswers = parent === '' && textValue(request.query, 'replies') === 'latestReplies';
      return { ...page, data: page.data.map((found) => social.replyAnswer(found, context, withAnswers)) };
    });

    scope.get<IdParams>('/mobile/api/v2/stories/reply/:id', async (request, reply) => {
      const found = social.reply(request.params.id);
      if (!found) return notFound(reply, 'Reply not found.');
      const context = renderContext(request, state);
      // Stays undefined for a first-level reply and also when the parent is not found; both are
      // answered with a null `parent_reply`.
      const parent = found.parentId === null ? undefined : social.reply(found.parentId);
      const answer: TaggedReplyResult = {
        data: { reply: social.replyAnswer(found, context, false), parent_reply: parent ? social.replyAnswer(parent, context, false) : null },
      };
      return answer;
    });

    // Builds the handler for both reply routes. `kind` ties each address to its story type, so a
    // poll's id sent to the post route gets a 404.
    const newReply = (kind: 'Post' | 'Poll') => async (request: FastifyRequest<IdParams>, reply: FastifyReply) => {
      const story = social.story(request.params.id);
      if (!story || story.type !== kind) return notFound(reply, `${kind} not found.`);
      const club = social.club(story.clubId);
      // A club that is not found also ends here, as the optional chain then gives undefined.
      if (!club?.permissions.can_reply) return reply.code(403).send({ message: 'You may not reply here.' });
      const body = bodyOf(request);
      if (body === null) return reply.code(422).send({ body: ['The body field is required.'] });
      const parentText = textValue(request.body, 'parent');
      // Null makes a first-level reply. If reply 8 answers reply 5, a new answer to 8 is stored
      // with `parentId` 5.
      let parentId: number | null = null;
      if (parentText !== '') {
        const parent = social.reply(parentText);
        // The parent must belong to this same story, or the answer would hang under a reply of
        // another one.
        if (!parent || parent.storyId !== story.id) return reply.code(422).send({ parent: ['No such reply.'] });
        // Answers have no answers of their own: an answer to an answer joins its first-level reply.
        parentId = parent.parentId ?? parent.id;
      }
      const created: StoredReply = {
        id: social.newReplyId(),
        storyId: story.id,
        parentId,
        ownerId: memberOf(request).id,
        createdAt: Date.now(),
        text: body,
        media: social.uploadedMedia(listValue(request.body, 'uploads[]')),
        likedBy: new Set(),
        reportedBy: new Set(),
      };
      // Reached only once the checks have passed, so a refused reply is neither stored nor
      // rewarded.
      social.replies.push(created);
      awardXp(memberOf(request), club.reply_xp);
      return social.replyAnswer(created, renderContext(request, state), false);
    };
    scope.post('/mobile/api/posts/:id/reply', newReply('Post'));
    scope.post('/mobile/api/v1/clubs/polls/:id/reply', newReply('Poll'));

    scope.patch<IdParams>('/mobile/api/reply/:id', async (request, reply) => {
      const found = social.reply(request.params.id);
      if (!found) return notFound(reply, 'Reply not found.');
      if (found.ownerId !== memberOf(request).id) return notYours(reply, 'reply');
      const body = bodyOf(request);
      if (body === null) return reply.code(422).send({ body: ['The body field is required.'] });
      found.text = body;
      // Works as for posts: kept media stay in order, new uploads follow.
      found.media = editedMedia(found.media, request, social);
      return social.replyAnswer(found, renderContext(request, state), false);
    });

    scope.delete<IdParams>('/mobile/api/reply/:id', async (request, reply) => {
      const found = social.reply(request.params.id);
      if (!found) return notFound(reply, 'Reply not found.');
      if (found.ownerId !== memberOf(request).id) return notYours(reply, 'reply');
      // One pass is enough because new replies go no deeper than two levels: it drops the reply
      // and the answers that name it as parent. Deleting an answer removes just that answer.
      social.replies = social.replies.filter((candidate) => candidate !== found && candidate.parentId !== found.id);
      return { success: true, message: 'Reply deleted.' };
    });
  });
}
