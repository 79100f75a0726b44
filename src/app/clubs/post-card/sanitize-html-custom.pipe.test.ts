/*
 * Checks the cleaning of body markup on the parsed result, so the expectations are about elements
 * and attributes and not about the exact spelling of the output. The cases cover what is dropped,
 * what a mention chip must keep, which addresses survive and how values that are not markup come
 * out.
 */
import { sanitizeBodyMarkup } from '../../core/utils/body-markup';
import { mentionChip } from '../../posting/tagging/mention-forms';

/** The markup parsed inert: toolkit elements that other test files defined would otherwise upgrade and move it. */
function shown(markup: string): DocumentFragment {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content;
}

describe('sanitizeBodyMarkup', () => {
  it('drops a script whole and an event handler, keeping the text around them', () => {
    // The script goes with its content, the bold tag goes but its text stays. The spaces on both
    // sides of the removed elements remain, hence the two in a row below.
    const view = shown(sanitizeBodyMarkup('Nice <script>alert("x")</script><img src="x" onerror="alert(1)"> only <b>text</b>.'));
    expect(view.querySelectorAll('script, img, b')).toHaveLength(0);
    expect(view.textContent).toBe('Nice  only text.');
  });

  it('keeps a mention chip with its id and icon', () => {
    // The chip comes from the same function that builds mentions, so a change to its form that the
    // cleaning does not allow shows up here.
    const view = shown(sanitizeBodyMarkup(`Hi ${mentionChip('usr:4', 'Mary Ann Lee')}!`));
    const chip = view.querySelector('ion-chip');
    expect(chip?.id).toBe('usr:4');
    expect(chip?.querySelector('ion-icon')?.getAttribute('src')).toBe('assets/icon/svg/tagging-icon.svg');
    expect(chip?.querySelector('ion-label')?.textContent).toBe('Mary Ann Lee');
  });

  it.each([
    ['<a href="https://example.com/x" class="linkified" target="_blank">x</a>', 'https://example.com/x'],
    ['<a href="mailto:a@example.com">x</a>', 'mailto:a@example.com'],
    ['<a href="tel:+441234">x</a>', 'tel:+441234'],
    ['<a href="javascript:alert(1)">x</a>', null],
    ['<a href="data:text/html,x">x</a>', null],
    ['<a href="/login">x</a>', null],
  ])('keeps the link address of %s only when it may open outside', (markup, href) => {
    const link = shown(sanitizeBodyMarkup(markup)).querySelector('a');
    expect(link?.getAttribute('href') ?? null).toBe(href);
    // A missing link would give undefined here, so this also proves that the link itself stays
    // when its address is dropped.
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it.each([
    ['<ion-icon src="assets/icon/svg/other.svg"></ion-icon>', null],
    ['<ion-icon src="https://cdn.example/i.svg"></ion-icon>', 'https://cdn.example/i.svg'],
    ['<span style="position:fixed" data-x="1" id="a">s</span>', null],
  ])('keeps only the allowed picture addresses and attributes: %s', (markup, src) => {
    const element = shown(sanitizeBodyMarkup(markup)).firstElementChild;
    expect(element?.getAttribute('src') ?? null).toBe(src);
    expect(element?.hasAttribute('style')).toBe(false);
    expect(element?.hasAttribute('data-x')).toBe(false);
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (value) => {
    expect(sanitizeBodyMarkup(value)).toBe('');
  });

  it('takes other values in their text form', () => {
    expect(sanitizeBodyMarkup(42)).toBe('42');
  });
});
