/*
 * Checks the search's pure functions with plain values, needing no component or HTTP client. They
 * build the request address, choose the text and picture of a result, and keep the list of
 * previous terms.
 */
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import { GlobalSearchType } from './global-search-records';
import { addPreviousSearch, resultDefaultImage, resultTypeText, shownResultImage } from './global-search.page';
import { globalSearchAddress } from './global-search.service';

describe('global search', () => {
  it('asks for the tab types in order and sends the term whole as a query value', () => {
    // Unencoded, the & would start another parameter and the # would cut the address off there;
    // they are sent as %26 and %23, and the blank as %20. The types follow the order of the tab's
    // list.
    expect(globalSearchAddress('https://learn.test', 'a&b #1', 2, GlobalSearchType.all)).toBe(
      'https://learn.test/api/v1/library/global-search?page=2&type[]=elearning&type[]=course&type[]=document&type[]=video' +
        '&type[]=link&type[]=war&type[]=folder&type[]=club_post&type[]=user&query=a%26b%20%231',
    );
    expect(globalSearchAddress('', 'abc', 1, GlobalSearchType.user)).toBe('/api/v1/library/global-search?page=1&type[]=user&query=abc');
  });

  // Content types and battles share one text. A type without a text of its own, such as poll,
  // comes back unchanged.
  it.each([
    ['course', 'Modules'],
    ['war', 'Modules'],
    ['folder', 'Folder'],
    ['user', 'Users'],
    ['club_post', 'Club Posts'],
    ['poll', 'poll'],
  ])('describes a %s result as %j', (type, text) => {
    expect(resultTypeText(type, defaultEnglishTexts)).toBe(text);
  });

  it('gives users and posts their own default pictures', () => {
    expect(resultDefaultImage({ type: 'user', id: 1 })).toBe('assets/icon/svg/profile-default.svg');
    expect(resultDefaultImage({ type: 'club_post', id: 1 })).toBe('assets/icon/svg/clubs-default.svg');
    expect(resultDefaultImage({ type: 'document', id: 1 })).toBe('assets/icon/svg/library-document.svg');
  });

  // The failed flag wins over an address that is present, so a broken picture gives way to the
  // default of the type.
  it.each([
    ['its own picture', 'https://a.test/c.jpg', false, 'https://a.test/c.jpg'],
    ['the default once its own failed to load', 'https://a.test/c.jpg', true, 'assets/icon/svg/library-document.svg'],
    ['the default without a picture', null, false, 'assets/icon/svg/library-document.svg'],
  ])('shows a result %s', (_case, image, failed, shown) => {
    expect(shownResultImage(image, failed, { type: 'document', id: 1, imageUrl: image ?? undefined })).toBe(shown);
  });

  it('moves a searched term to the end of the list', () => {
    // A repeated term is moved, not doubled, and the others keep their order; the end of the list
    // is the newest place.
    expect(addPreviousSearch(['safety', 'till', 'quiz'], 'safety')).toEqual(['till', 'quiz', 'safety']);
    expect(addPreviousSearch([], 'quiz')).toEqual(['quiz']);
  });

  // An e followed by U+0301 and the single character U+00E9 look alike but differ as strings. They
  // are composed only for the comparison: the list keeps the form typed last, as the expected
  // values show in both directions.
  it.each([
    ['a precomposed term after the same term with a combining accent', ['cafe\u0301', 'till'], 'caf\u00E9', ['till', 'caf\u00E9']],
    ['a term with a combining accent after the precomposed term', ['caf\u00E9', 'till'], 'cafe\u0301', ['till', 'cafe\u0301']],
  ])('lists %s once', (_case, list, term, expected) => {
    expect(addPreviousSearch(list, term)).toEqual(expected);
  });
});
