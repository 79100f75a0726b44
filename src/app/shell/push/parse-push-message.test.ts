/*
 * Checks how a message's JSON text becomes a target and data, and which targets can open a page.
 * The parsing tables mix well-formed records with text that must be turned down, and the last
 * table combines target and data because some types depend on both.
 */
import { hasTargetId, parsePushData, parsePushTarget } from './parse-push-message';
import { isOpenablePushTarget } from './push-target-pages';
import type { PushMessageData, PushTarget } from './push-target';

describe('push message parsing', () => {
  // Arrays, plain words and records whose type is missing or not text all give false, while extra
  // fields such as war pass through unchanged.
  it.each([
    ['{"type":"post","id":5}', { type: 'post', id: 5 }],
    ['{"type":"duplicate_login"}', { type: 'duplicate_login' }],
    ['{"type":"squadbattle","war":{"id":9},"in_progress":true}', { type: 'squadbattle', war: { id: 9 }, in_progress: true }],
    [undefined, false],
    ['', false],
    ['post', false],
    ['[1,2]', false],
    ['{"id":5}', false],
    ['{"type":7}', false],
  ])('reads the type %j as %j', (type, expected) => {
    expect(parsePushTarget(type)).toEqual(expected);
  });

  it.each([
    ['{"post_id":3,"reply_id":4}', { post_id: 3, reply_id: 4 }],
    ['not json', undefined],
    [undefined, undefined],
  ])('reads the data %j as %j', (data, expected) => {
    // The record parser returns null for bad text, and toEqual tells null from undefined, so this
    // also pins the conversion to undefined.
    expect(parsePushData(data)).toEqual(expected);
  });

  it.each([
    [{ type: 'post', id: 5 }, true],
    [{ type: 'post', id: 0 }, false],
    [{ type: 'post', id: '' }, false],
    [{ type: 'post' }, false],
  ])('sees an id in %j: %s', (target, expected) => {
    expect(hasTargetId(target)).toBe(expected);
  });
});

describe('isOpenablePushTarget', () => {
  // A stream opens without data and is refused for the action "stop". The last two rows carry an
  // id and still open nothing, so an id alone is not enough.
  it.each<[PushTarget, PushMessageData | undefined, boolean]>([
    [{ type: 'post', id: 5 }, undefined, true],
    [{ type: 'post' }, undefined, false],
    [{ type: 'pollstory', id: 5 }, undefined, true],
    [{ type: 'pollstory' }, undefined, false],
    [{ type: 'course', id: 12 }, undefined, true],
    [{ type: 'course' }, undefined, false],
    [{ type: 'elearning', id: 12 }, undefined, true],
    [{ type: 'elearning' }, undefined, false],
    [{ type: 'tag' }, { post_id: 3 }, true],
    [{ type: 'stream' }, { action: 'start' }, true],
    [{ type: 'stream' }, { action: 'stop' }, false],
    [{ type: 'stream' }, undefined, true],
    [{ type: 'squadbattle' }, undefined, true],
    [{ type: 'battle' }, undefined, true],
    [{ type: 'battle-declined' }, undefined, true],
    [{ type: 'battle-completed' }, undefined, true],
    [{ type: 'xp_total' }, undefined, true],
    [{ type: 'duplicate_login', id: 1 }, undefined, false],
    [{ type: 'newsletter', id: 1 }, undefined, false],
  ])('%j with data %j opens a page: %s', (target, data, expected) => {
    expect(isOpenablePushTarget(target, data)).toBe(expected);
  });
});
