/*
 * Checks isWebAddress against a table of accepted and refused texts, then bounds its running time
 * on a long host that cannot match.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['example.com', true],
    ['example.com/', true],
    ['https://example.com', true],
    ['ftp://files.example.com/a/b', true],
    ['http://sub.example-site.co.uk:8080/path?x=1#y', true],
    ['bücher.de', true],
    ['Example.com', false],
    ['HTTPS://example.com', false],
    ['localhost', false],
    ['http://localhost:4300', false],
    ['10.1.2.3', false],
    ['127.0.0.1', false],
    ['192.168.1.10', false],
    ['169.254.0.5', false],
    ['8.8.8.254', true],
    ['8.8.8.255', false],
    ['172.32.1.1', true],
    ['172.16.1.1', false],
    ['172.31.255.1', false],
    ['224.1.1.1', false],
    ['example.com:8', false],
    ['example.com:123456', false],
    ['example.com?q=1', false],
    ['example.com/a b', false],
    ['-example.com', false],
    ['example-.com', false],
    ['example.c', false],
    ['example.c0m', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  it('answers a long non-matching host quickly', () => {
    // The closing "!" fits no part of the pattern, so the match must fail after 10,000 characters
    // of letters and hyphens. A pattern whose parts overlapped could retry a huge number of splits
    // here.
    const text = `${'a-'.repeat(5000)}!`;
    const started = performance.now();
    expect(isWebAddress(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
