import type { FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import { renderContext } from '../clubs/club-routes';
import { nextPageAddress, pageValue, textValue } from '../clubs/request-values';
import { paginate } from '../clubs/social-state';

const STORIES_PER_PAGE = 5;

/** Whether a stories request asks for one user's stories (the profile) rather than a club's wall. */
export function isUserStoriesRequest(query: unknown): boolean {
  return textValue(query, 'club') === '' && textValue(query, 'user') !== '';
}

/** A page of one user's posts and polls across the clubs, newest first; a page past the end is empty. */
export function userStoriesPage(request: FastifyRequest, state: DemoState): unknown {
  const social = state.social;
  const context = renderContext(request, state);
  const user = textValue(request.query, 'user');
  const stories = social.stories
    .filter((story) => String(story.ownerId) === user && (story.type === 'Post' || story.type === 'Poll'))
    .sort((a, b) => b.id - a.id);
  const page = paginate(stories, pageValue(request.query), STORIES_PER_PAGE, nextPageAddress(request, state));
  return { ...page, data: page.data.map((story) => social.storyAnswer(story, context, 'latest')) };
}
