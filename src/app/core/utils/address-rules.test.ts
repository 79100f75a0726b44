/*
 * Table-driven checks of four pure functions: each row holds an input and its expected answer, and
 * the second argument stays fixed per table. The rows pair accepted addresses with near misses, so
 * a looser comparison, such as searching for the site's text anywhere in the URL, fails here.
 */
import { isRootPage } from './root-pages';
import { hasOrigin, isOnSite } from './site-address';
import { mentionUserId } from './mention-user-id';

describe('isRootPage', () => {
  // One leading slash is removed, so "//login" becomes "/login" and matches no page. Query and
  // fragment are cut before the comparison, which ignores case.
  it.each([
    ['/clubs/default', true],
    ['clubs/default', true],
    ['/clubs/default?walkthrough=true', true],
    ['/CLUBS/Default', true],
    ['/clubs/default#top', true],
    ['/login', true],
    ['/welcome?from=login', true],
    ['/clubs/default/123', false],
    ['/my-learning', false],
    ['//login', false],
    ['', false],
  ])('%j -> %s', (url, expected) => {
    expect(isRootPage(url, 'clubs/default')).toBe(expected);
  });
});

describe('hasOrigin', () => {
  it.each([
    ['http://localhost:4301/mobile/api/x', true],
    ['http://localhost:4301', true],
    ['https://localhost:4301/x', false],
    ['http://localhost:4302/x', false],
    ['https://evil.example/?u=http://localhost:4301', false],
    ['http://localhost.evil.example:4301/x', false],
  ])('%j on http://localhost:4301 -> %s', (url, expected) => {
    expect(hasOrigin(url, 'http://localhost:4301')).toBe(expected);
  });

  it('throws for a text that is not an absolute URL', () => {
    expect(() => hasOrigin('/mobile/api', 'http://localhost:4301')).toThrow();
  });
});

describe('isOnSite', () => {
  // An https address without a port has an empty port, so 8443 differs from the site's.
  it.each([
    ['https://learn.example.com/course/1', true],
    ['https://www.learn.example.com/course/1', true],
    ['http://learn.example.com/course/1', false],
    ['https://learn.example.com:8443/x', false],
    ['https://example.com/x', false],
    ['https://evil.example/?next=https://learn.example.com', false],
  ])('%j on https://www.learn.example.com -> %s', (url, expected) => {
    expect(isOnSite(url, 'https://www.learn.example.com')).toBe(expected);
  });

  it('throws for a text that is not an absolute URL', () => {
    expect(() => isOnSite('course/1', 'https://learn.example.com')).toThrow();
  });
});

describe('mentionUserId', () => {
  // The earliest separator ends the id: "7||Jo:hn" stops at "||", and the later colon plays no
  // part.
  it.each([
    ['user:42', '42'],
    ['user:42:extra', '42'],
    ['user:42||Jane Doe', '42'],
    ['tag:7||Jo:hn', '7'],
    ['user:', null],
    ['user:../settings', null],
    ['user:42x', null],
    ['no-colon', null],
    ['', null],
  ])('%j -> %j', (id, expected) => {
    expect(mentionUserId(id)).toBe(expected);
  });
});
