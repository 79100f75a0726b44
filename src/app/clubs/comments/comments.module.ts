import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { CommentsPage } from './comments.page';

/** The comments page's group: one story with its replies. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CommentsPage }])],
  // The group's own mention state: the mentioned members, ranges and keyword of what is written here.
  providers: [TaggingService],
})
export class CommentsPageModule {}
