/*
 * Checks that the three writing page groups do not share mention state: each module is created
 * under the same root injector, one group gets a tag, and the other lists must stay empty.
 */
import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpApiTestBed } from '../../core/api/testing/api-test-bed';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { CommentsPageModule } from '../comments/comments.module';
import { RepliesPageModule } from '../replies/replies.module';
import { WhatsNewPageModule } from '../whats-new/whats-new.module';

describe('the mention state of the writing page groups', () => {
  it('is each group\'s own, apart from the app-wide one', () => {
    setUpApiTestBed();
    const root = TestBed.inject(EnvironmentInjector);
    // A group without its own provider would hand back the root's instance, and the set below
    // would hold fewer than four.
    const groups = ([CommentsPageModule, WhatsNewPageModule, RepliesPageModule] as Type<unknown>[]).map((group) => createNgModule(group, root).injector.get(TaggingService));
    groups[1].addTagToPostOrReply({ id: 'usr:42', display: 'Anna Lee' });
    expect(new Set([...groups, TestBed.inject(TaggingService)]).size).toBe(4);
    expect(groups.map((tagging) => tagging.taggedUsersList.length)).toEqual([0, 1, 0]);
    expect(TestBed.inject(TaggingService).taggedUsersList).toEqual([]);
  });
});
