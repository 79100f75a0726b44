/*
 * Checks the address pattern against a table of accepted and refused texts, then against one long
 * input with a time limit.
 */
import { isEmailAddress } from './email-address';

describe('isEmailAddress', () => {
  it.each([
    ['a@b.c', true],
    ['A@B.C', true],
    ['first.last@example.co.uk', true],
    ["o'brien+tag@example.com", true],
    ['"quoted local"@example.com', true],
    ['ünïcode@exämple.de', true],
    ['a@b.c.', true],
    ['a..b@example.com', false],
    ['a@example..com', false],
    ['a@localhost', false],
    ['a@example.c1', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@-b.com', false],
    ['plainaddress', false],
    ['a@b@c.d', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('answers a long non-matching domain quickly', () => {
    // The domain has 10,001 characters and ends in a digit, so the mismatch shows only at its end.
    const text = `a@${'a.'.repeat(5000)}1`;
    const started = performance.now();
    expect(isEmailAddress(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
