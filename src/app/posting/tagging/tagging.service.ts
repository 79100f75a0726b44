import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import type { ClubId, ClubMember } from '../../clubs/clubs-records';
import type { PaginatedList } from '../../library/library-records';
import { atAddress } from '../../core/api/endpoint';
import { clubsCalls } from '../../clubs/clubs-calls';
import {
  claimMentions,
  highlightSegments,
  mentionsToChips,
  mentionsToTokens,
  taggedUser,
  tokenUserIds,
  unparseMentions,
  type TagRange,
  type TaggedUser,
} from './mention-forms';

/**
 * @-mentions of the text being composed: the members tagged so far, their highlight ranges, the picker's search
 * state, and the conversions between token, editing and chip forms. Page groups that import the shared widgets hold
 * their own instance; the conversions do not depend on it.
 */
@Injectable({ providedIn: 'root' })
export class TaggingService {
  private readonly api = inject(ApiService);

  taggedUsersList: TaggedUser[] = [];
  tags: TagRange[] = [];
  textSearchActive = false;
  searchKeyword = '';
  highlightedText: string[] = [];
  overlayElement?: HTMLElement;

  /** A page of the club's members, by keyword; a next-page address is requested as the server gave it. */
  getUsers(clubId: ClubId, page: number, keyword?: string, nextPageUrl?: string): Promise<PaginatedList<ClubMember>> {
    const search = clubsCalls.memberSearch(clubId, page);
    const base = nextPageUrl || search.path;
    const address = keyword ? `${base}&keyword=${encodeURIComponent(keyword)}` : base;
    return this.api.get<PaginatedList<ClubMember>>(atAddress(search, address), { onFailure: 'reject' });
  }

  searchUser(clubId: ClubId, page: number, nextPageUrl?: string): Promise<PaginatedList<ClubMember>> {
    return this.getUsers(clubId, page, this.searchKeyword, nextPageUrl);
  }

  /** The keyword is what follows the last "@" (the whole text without one). */
  updateKeyword(text: string): void {
    this.searchKeyword = text.slice(text.lastIndexOf('@') + 1);
  }

  detectKeyboardInput(data: string | null | undefined): boolean {
    if (data !== '@') {
      return false;
    }
    this.textSearchActive = true;
    return true;
  }

  addTagToPostOrReply(member: Pick<ClubMember, 'id' | 'display'>): TaggedUser {
    const entry = taggedUser(member.id, member.display);
    this.taggedUsersList.push(entry);
    return entry;
  }

  clearTaggedUsers(): void {
    this.taggedUsersList = [];
  }

  /** Token form to editing form (or translation form); each mention found joins the tagged users. */
  unParseTaggedUsers(text: string, forTranslation = false): string {
    const { text: result, mentions } = unparseMentions(text ?? '', forTranslation);
    for (const mention of mentions) {
      this.addTagToPostOrReply({ id: mention.memberId, display: mention.name });
    }
    return result;
  }

  parseTaggedUsers(text: string): string {
    return mentionsToChips(text ?? '');
  }

  parsePostOrReplyData(text: string): string {
    return mentionsToTokens(text, this.taggedUsersList);
  }

  /**
   * The "tag_ids[]" of the text being composed: the user id of each tagged member whose mention is still in it, in
   * list order. A mention can leave the text without a backspace inside it (a selection typed over or cut, a word
   * deleted), and its entry stays listed: that member must not be told of a story that no longer names them.
   */
  mentionedUserIds(text: string): string[] {
    const claims = claimMentions(text, this.taggedUsersList);
    return this.taggedUsersList.filter((_entry, position) => claims[position] !== null).map((entry) => entry.mireloId);
  }

  /** The "tag_ids[]" of a token-form body: its tokens' user ids in text order. */
  tagIdsOf(body: string): string[] {
    return tokenUserIds(body);
  }

  /** One range per tagged user whose mention is still in the text, at the occurrence that its token takes. */
  setupTags(text: string): void {
    this.tags = [];
    claimMentions(text, this.taggedUsersList).forEach((range, entry) => {
      if (range) {
        this.tags.push({ indices: range, cssClass: 'tag-user', data: `@${this.taggedUsersList[entry].parsed}`, entry });
      }
    });
  }

  applyHighlights(text: string): void {
    this.highlightedText = highlightSegments(text, this.tags);
  }

  /** Drops the mention under the caret after a backspace; gives the range and the name, or false. */
  checkAndDeleteTag(event: Event): { tag: TagRange; name: string } | false {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement | null;
    const caret = field?.selectionStart ?? -1;
    let hit = -1;
    this.tags.forEach((tag, position) => {
      if (this.indexIsInsideTag(caret, tag)) {
        hit = position;
      }
    });
    if (hit < 0) {
      return false;
    }
    const [tag] = this.tags.splice(hit, 1);
    const [entry] = this.taggedUsersList.splice(tag.entry, 1);
    for (const later of this.tags) {
      if (later.entry > tag.entry) {
        later.entry--;
      }
    }
    return { tag, name: entry.parsed };
  }

  indexIsInsideTag(caret: number, tag: TagRange): boolean {
    return tag.indices.start < caret && caret <= tag.indices.end;
  }

  setOverlayElement(element: HTMLElement): void {
    this.overlayElement = element;
  }

  resetSettings(): void {
    this.taggedUsersList = [];
    this.searchKeyword = '';
  }
}
