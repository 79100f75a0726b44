/*
 * Calls the app server's translation and GIF routes directly with fetch, without driving a page,
 * and checks the status, the answer and what the server's log keeps. Each test first sends a wrong
 * key and expects 401, then sends the demo key. The log is read last, through the demo fixture, so
 * it covers the calls made before it.
 */
import { expect, test } from './support/fixtures';

// The demo's stand-ins for the translation and GIF services, on the app's server: only the demo key gets in.

const APP = `http://localhost:${process.env['DEMO_APP_PORT'] || '4300'}`;
const TRANSLATOR_KEY = 'de60de60de60de60de60de60de60de60';
const GIF_KEY = 'DemoGifKey0000000000000000000000';

const translate = (key: string) =>
  fetch(`${APP}/__outside/translator/translate?api-version=3.0&textType=html&to=de`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'ocp-apim-subscription-key': key },
    body: JSON.stringify([{ Text: 'Hello <div class="notranslate">@Ann</div>' }]),
  });

test.describe('outside stand-ins', () => {
  test('translate only with the demo key, leaving the names alone, and log the key masked', async ({ demo }) => {
    // This wrong key is 32 characters long like the demo key, so the 401 shows that the value
    // counts and not just the length.
    expect((await translate('f'.repeat(32))).status).toBe(401);
    const answer = await translate(TRANSLATOR_KEY);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { translations: { text: string }[] }[])[0].translations[0].text).toBe(
      '[de] Hello <div class="notranslate">@Ann</div>',
    );
    const logged = await demo.log({ server: 'outside' });
    // The refused call is logged too, hence two entries. Both keys have 32 characters, so both
    // masks read the same. The exact list also needs a log without earlier entries for this
    // server.
    expect(logged.map((entry) => entry.headers['ocp-apim-subscription-key'])).toEqual(['[secret: 32 characters]', '[secret: 32 characters]']);
    expect(JSON.stringify(logged)).not.toContain(TRANSLATOR_KEY);
  });

  test('give trending and searched GIFs only with the demo key, at addresses with a query', async ({ demo }) => {
    // The extra query is pasted in right after the key, so it has to bring its own leading "&".
    const gifs = (kind: string, key: string, query = '') =>
      fetch(`${APP}/__outside/giphy/v1/gifs/${kind}?api_key=${key}${query}&limit=24&offset=0&rating=G&lang=en`);
    expect((await gifs('trending', 'wrong')).status).toBe(401);
    const trending = (await (await gifs('trending', GIF_KEY)).json()) as { data: { images: { downsized: { url: string } } }[] };
    expect(trending.data).toHaveLength(24);
    const address = trending.data[0].images.downsized.url;
    expect(new URL(address).search).not.toBe('');
    expect((await fetch(address)).headers.get('content-type')).toBe('image/gif');
    const search = (await (await gifs('search', GIF_KEY, '&q=happy%20team')).json()) as { data: unknown[] };
    expect(search.data).toHaveLength(24);
    expect(JSON.stringify(await demo.log({ server: 'outside' }))).not.toContain(GIF_KEY);
  });
});
