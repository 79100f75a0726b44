/*
 * Checks the path of the server's messages into the notice's markup: markers are replaced, the
 * result is sanitised, and addresses in its text become links. It also checks the rule that
 * decides which link addresses may be opened. Link results are parsed back into elements, so the
 * tests compare attributes instead of whole strings.
 */
import { buildWorkingHoursBody, linkifyMarkup } from './working-hours-markup';
import { isOpenableLink } from './openable-link';

const texts = { policy: 'Read the policy', agreeExpandedMessageWorkingHours: 'Only during your hours.' };

describe('buildWorkingHoursBody', () => {
  // Replacing by a string pattern changes one occurrence only, so the second "#translation#" stays
  // in the text.
  it('replaces the first of each marker and joins the messages without separator', () => {
    const body = buildWorkingHoursBody(
      [
        { message: '<p>#translation# #translation#</p>', translationKey: 'policy' },
        { message: '<p>#agreeExpandedMessageWorkingHours#</p>' },
      ],
      texts,
    );
    expect(body).toBe('<p>Read the policy #translation#</p><p>Only during your hours.</p>');
  });

  it('inserts the texts as they are, dollar signs included', () => {
    const body = buildWorkingHoursBody(
      [{ message: '<p>#translation# | #agreeExpandedMessageWorkingHours#</p>', translationKey: 'fee' }],
      { fee: 'Fee: 5 $$, see $&', agreeExpandedMessageWorkingHours: "Pay $' later" },
    );
    // As replacement patterns, "$$" would shrink to "$" and "$&" would bring the marker back. The
    // "&amp;" comes from reading the finished markup out of innerHTML.
    expect(body).toBe("<p>Fee: 5 $$, see $&amp; | Pay $' later</p>");
  });

  it('is empty without messages', () => {
    expect(buildWorkingHoursBody(undefined, texts)).toBe('');
  });
});

describe('linkifyMarkup', () => {
  const links = (markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = linkifyMarkup(markup);
    // getAttribute gives the address as written, while the href property would give it resolved
    // and normalised.
    return [...holder.querySelectorAll('a')].map((a) => ({
      href: a.getAttribute('href'),
      text: a.textContent,
      target: a.getAttribute('target'),
      className: a.className,
    }));
  };

  it('turns the addresses of the text into system-browser links', () => {
    expect(links('See https://hr.example/hours. Or mail hr@example.com, or www.example.org')).toEqual([
      { href: 'https://hr.example/hours', text: 'https://hr.example/hours', target: '_system', className: 'linkified' },
      { href: 'mailto:hr@example.com', text: 'hr@example.com', target: '_system', className: 'linkified' },
      { href: 'http://www.example.org', text: 'www.example.org', target: '_system', className: 'linkified' },
    ]);
  });

  // The pattern reads on to the next space, so the first match swallows the rest of the sentence.
  // It is cut to the address's length and the search resumes at the cut, which is how the other
  // two are found.
  it('ends an address where text without spaces goes on after it', () => {
    expect(links('勤務時間はhttps://hr.example/hoursをご覧ください。詳細：https://hr.example/faq、www.example.jp').map((link) => link.href)).toEqual([
      'https://hr.example/hours',
      'https://hr.example/faq',
      'http://www.example.jp',
    ]);
  });

  // Linking this text would nest one link in another. The null target shows that existing links
  // are not rewritten.
  it('leaves the text of an existing link alone', () => {
    expect(links('<a href="https://a.example">https://b.example</a>')).toEqual([
      { href: 'https://a.example', text: 'https://b.example', target: null, className: '' },
    ]);
  });

  it('removes script, handlers and links of other schemes from the server markup', () => {
    const html = linkifyMarkup(
      '<p onclick="steal()">Hi<script>steal()</script></p><a href="javascript:steal()">x</a><img src=x onerror="steal()">',
    );
    expect(html).not.toMatch(/script|onclick|onerror|javascript/i);
  });

  // The alert looks up both elements by id when "see more" is tapped; if sanitising dropped the
  // ids, the text could not be expanded.
  it('keeps the ids that the expandable message uses', () => {
    const html = linkifyMarkup('<a id="seeMoreExpandLink">more</a><div id="expandedWarningMessage" class="alert-expanded-message-hidden">x</div>');
    expect(html).toContain('id="seeMoreExpandLink"');
    expect(html).toContain('id="expandedWarningMessage"');
  });
});

// The scheme must stand at the start, so a relative path is refused for having none.
describe('isOpenableLink', () => {
  it.each([
    ['https://a.example', true],
    ['http://a.example', true],
    ['mailto:a@b.example', true],
    ['tel:+441234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [null, false],
  ])('%s -> %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});
