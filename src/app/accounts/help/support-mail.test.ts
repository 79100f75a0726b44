/*
 * Checks which support addresses count as mail addresses, and the exact text of the composed mail
 * before and after decoding.
 */
import { isMailAddress, supportMailAddress } from './support-mail';

describe('the support mail', () => {
  it.each([
    ['help@client.example', true],
    ['https://client.example/help', false],
    ['help @client.example', false],
    ['help@client', false],
    [' help@client.example', false],
  ])('takes %j as a mail address: %s', (text, mail) => {
    expect(isMailAddress(text)).toBe(mail);
  });

  it('names the learner, the version and the device, every part encoded as a URI component', () => {
    const address = supportMailAddress('help@client.example', { firstname: 'Zoë', lastname: "O'Neil", username: 'zoe&co' }, '2.1.0', {
      model: 'Pixel 8',
      osVersion: '15',
    });
    // A literal "&" inside the body would be encoded as %26, so this split can only hit the real
    // separator.
    const [start, body] = address.split('&body=');
    expect(start).toBe('mailto:help@client.example?subject=App%20Support');
    expect(decodeURIComponent(body)).toBe(
      "First Name: Zoë\nLast Name: O'Neil\nUsername: zoe&co\nApp Version: 2.1.0\nDevice: Pixel 8\nOS Version: 15\n\n---\nPlease describe your issue below:\n",
    );
    // encodeURIComponent leaves the apostrophe alone, while "&", spaces and line breaks must be
    // escaped.
    expect(body).toContain("O'Neil");
    expect(body).not.toMatch(/[&\n ]/);
  });
});
