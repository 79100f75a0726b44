/*
 * Runs a table of menu entries through menuEntryTarget and compares the whole answer, so both the
 * kind of target and its exact value count. The first row is a fixed entry; the others are built
 * by the server helper and go through trimming, the prefix checks and address parsing.
 */
import type { MenuPage } from '../../core/app-globals/app-settings';
import { type MenuEntryTarget, menuEntryTarget } from './menu-entry-target';

/**
 * openExternal is what leads past the fixed-entry branch. Without it "javascript:alert(1)" would
 * come back unchanged as a gotoPage value.
 */
const server = (name: string): MenuPage => ({ name, translation: 'Title', openExternal: true });

describe('menuEntryTarget', () => {
  it.each<[string, MenuPage, MenuEntryTarget]>([
    ['a fixed page', { name: 'about', translation: 'aboutThisApp' }, { open: 'gotoPage', value: 'about' }],
    ['a web address', server('https://portal.example.com/benefits?x=1'), { open: 'gotoPage', value: 'https://portal.example.com/benefits?x=1' }],
    ['a plain-web address', server('http://intranet.example.com'), { open: 'gotoPage', value: 'http://intranet.example.com/' }],
    ['an upper-case scheme, padded', server('  HTTPS://Portal.Example.com/a  '), { open: 'gotoPage', value: 'https://portal.example.com/a' }],
    ['a mail address', server('mailto:help@example.com'), { open: 'system', value: 'mailto:help@example.com' }],
    ['a phone number', server('tel:+441234567890'), { open: 'system', value: 'tel:+441234567890' }],
    ['a script address', server('javascript:alert(1)'), { open: 'nothing' }],
    ['a script address in mixed case', server(' JavaScript:alert(document.cookie)'), { open: 'nothing' }],
    ['a script address that names a web address', server('javascript:fetch("http://evil.example.com")'), { open: 'nothing' }],
    ['a data address', server('data:text/html,<script>alert(1)</script>'), { open: 'nothing' }],
    ['a file address', server('file:///etc/passwd'), { open: 'nothing' }],
    ['an app intent', server('intent://scan/#Intent;scheme=zxing;end'), { open: 'nothing' }],
    ['a host-relative address', server('//evil.example.com/path'), { open: 'nothing' }],
    ['a backslash address', server('\\\\evil.example.com'), { open: 'nothing' }],
    ['a relative page path', server('my-learning'), { open: 'gotoPage', value: 'my-learning' }],
    ['a rooted page path', server('/clubs-listing'), { open: 'gotoPage', value: '/clubs-listing' }],
    ['a relative path holding a web address', server('help?from=http://x.example.com'), { open: 'gotoPage', value: 'help?from=http://x.example.com' }],
    ['an empty link', server('   '), { open: 'nothing' }],
  ])('%s', (_case, page, expected) => {
    expect(menuEntryTarget(page)).toEqual(expected);
  });
});
