/*
 * A web address passes through unchanged, while an e-mail address is trimmed and given the mailto:
 * prefix.
 */
import { websiteAddress } from './website-address';

describe('the About page\'s website link', () => {
  it.each([
    ['https://client.example/help', 'https://client.example/help'],
    ['help@client.example', 'mailto:help@client.example'],
    [' help@client.example ', 'mailto:help@client.example'],
  ])('opens %j as %j', (website, opened) => {
    expect(websiteAddress(website)).toBe(opened);
  });
});
