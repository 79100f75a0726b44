/*
 * Checks the two readers of single-sign-on addresses with tables of plain strings; no browser or
 * Angular set-up is involved. `readSsoCode` has to match the whole origin and returns the raw rest
 * of the address, while `readSsoState` looks at no origin and returns a decoded value.
 */
import { readSsoCode, readSsoState } from './sso-redirect';

const learningSite = 'http://localhost:4302';

describe('readSsoCode', () => {
  it.each([
    ['a redirect on the learning site', 'http://localhost:4302/sso/callback?code=abc123', 'abc123'],
    [
      'a code followed by a further parameter, kept unchanged',
      'http://localhost:4302/sso/callback?code=a%2Fb&state=xyz',
      'a%2Fb&state=xyz',
    ],
    ['a code that is not the first parameter', 'http://localhost:4302/cb?lang=en&code=k9', 'k9'],
  ])('accepts %s', (_case, address, code) => {
    expect(readSsoCode(address, learningSite)).toBe(code);
  });

  // An origin is scheme, host and port together, so a change in one of them is enough for null.
  // `4302.evil.example` is not a valid port, so that address fails to parse at all. For the empty
  // code the rest is `&state=1`, which is refused because it starts with `&`.
  it.each([
    ['an outside page naming the learning site in its query', `https://evil.example/?next=${learningSite}&code=x`],
    ['a host that starts with the learning site text', 'http://localhost:4302.evil.example/?code=x'],
    ['the learning site on another port', 'http://localhost:4303/cb?code=x'],
    ['the learning site over another scheme', 'https://localhost:4302/cb?code=x'],
    ['a learning-site page without a code', 'http://localhost:4302/sso/start?next=home'],
    ['a parameter that merely ends in "code"', 'http://localhost:4302/cb?authcode=x'],
    ['"code=" in the path only', 'http://localhost:4302/code=x/page'],
    ['an empty code', 'http://localhost:4302/cb?code=&state=1'],
    ['text that is no address', 'not an address code=x'],
  ])('keeps loading %s', (_case, address) => {
    expect(readSsoCode(address, learningSite)).toBeNull();
  });
});

describe('readSsoState', () => {
  // Here `a%2Bb` comes back as `a+b`, whereas the code reader above leaves `a%2Fb` encoded.
  it.each([
    ['the state of a sign-on address', `${learningSite}/sso/sign-on?state=r1`, 'r1'],
    ['the state after the code of a redirect, decoded', `${learningSite}/sso/complete?code=c&state=a%2Bb`, 'a+b'],
    ['nothing for an address without one', `${learningSite}/sso/sign-on`, null],
    ['nothing for an empty one', `${learningSite}/sso/complete?code=c&state=`, null],
    ['nothing for two, one of which could be forged', `${learningSite}/sso/complete?state=r1&code=c&state=r2`, null],
    ['nothing for text that is no address', 'state=r1', null],
  ])('reads %s', (_case, address, state) => {
    expect(readSsoState(address)).toBe(state);
  });
});
