/*
 * Checks the member search requests, the keyword extraction and the mention bookkeeping of
 * TaggingService. A new service is injected before each case, so its list of tagged users starts
 * empty and a case fills it through addTagToPostOrReply. Search requests go to a mocked HTTP
 * backend, which is verified after each case. The mention cases pass the text in separately,
 * because the service holds entries and works out from the text which of them still count.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import { flushMicrotasks as settle } from '../../../testing/async';
import { TaggingService } from './tagging.service';

describe('TaggingService', () => {
  let bed: ApiTestBed;
  let tagging: TaggingService;

  beforeEach(() => {
    bed = setUpApiTestBed();
    tagging = TestBed.inject(TaggingService);
  });

  afterEach(() => bed.backend.verify());

  it('searches members with an encoded keyword, and follows a next-page address', async () => {
    void tagging.getUsers(3, 1, 'Jo & Bo');
    bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/3/users?page=1&keyword=Jo%20%26%20Bo`).flush({ data: [], paginator: [] });
    // An empty keyword adds nothing, so the given address is requested unchanged. A keyword is
    // appended with "&", which relies on the address already having a query.
    void tagging.getUsers(3, 2, '', `${PLATFORM}/api/v1/clubs/3/users?page=2`);
    bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/3/users?page=2`).flush({ data: [], paginator: [] });
  });

  it('ends the search with a failure after the alert, so the picker can stop loading', async () => {
    const search = tagging.getUsers(3, 1);
    bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/3/users?page=1`).flush({}, { status: 500, statusText: 'Error' });
    await expect(search).rejects.toMatchObject({ status: 500 });
    await settle();
    expect(bed.alerts.created.at(-1)?.message).toContain('(500:419)');
  });

  it('keeps the keyword after the last "@"', () => {
    tagging.updateKeyword('hi @an @jo');
    expect(tagging.searchKeyword).toBe('jo');
    tagging.updateKeyword('plain');
    expect(tagging.searchKeyword).toBe('plain');
  });

  it('drops the mention under the caret with its own entry, not one at the same list position', () => {
    tagging.addTagToPostOrReply({ id: 'usr:1', display: 'Gone' });
    tagging.addTagToPostOrReply({ id: 'usr:2', display: 'Bo' });
    tagging.addTagToPostOrReply({ id: 'usr:3', display: 'Cy' });
    const text = 'Hi @Bo and @Cy';
    tagging.setupTags(text);
    const caretAt = (position: number) => ({ target: { selectionStart: position } }) as unknown as Event;

    expect(tagging.checkAndDeleteTag(caretAt(3))).toBe(false);
    expect(tagging.checkAndDeleteTag(caretAt(13))).toMatchObject({ name: 'Cy' });
    expect(tagging.taggedUsersList.map((entry) => entry.parsed)).toEqual(['Gone', 'Bo']);
    expect(tagging.parsePostOrReplyData(text)).toBe('Hi @@{{usr:2||Bo}}@@ and @Cy');
  });

  it.each([
    ['every mention still in the text', 'Hi @Bo and @Cy', ['2', '3']],
    ['the text typed over (a selection replaced)', 'Something else', []],
    ['one mention cut from the middle', 'Hi  and @Cy', ['3']],
    ['a name left without its "@"', 'Hi Bo and @Cy', ['3']],
    ['a name grown into a longer one', 'Hi @Bob and @Cy', ['3']],
  ])('tags the members whose mention the text still holds: %s', (_case, text, ids) => {
    tagging.addTagToPostOrReply({ id: 'usr:2', display: 'Bo' });
    tagging.addTagToPostOrReply({ id: 'usr:3', display: 'Cy' });
    expect(tagging.mentionedUserIds(text)).toEqual(ids);
  });

  it('tags a member named twice twice, in list order', () => {
    tagging.addTagToPostOrReply({ id: 'usr:3', display: 'Cy' });
    tagging.addTagToPostOrReply({ id: 'usr:2', display: 'Bo' });
    tagging.addTagToPostOrReply({ id: 'usr:3', display: 'Cy' });
    expect(tagging.mentionedUserIds('@Bo, @Cy and @Cy again')).toEqual(['3', '2', '3']);
    expect(tagging.mentionedUserIds('@Bo and @Cy')).toEqual(['3', '2']);
  });
});
