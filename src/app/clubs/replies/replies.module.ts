import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { RepliesPage } from './replies.page';

/** The reply composer's group. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RepliesPage }])],
  // The group's own mention state: the mentioned members, ranges and keyword of what is written here.
  providers: [TaggingService],
})
export class RepliesPageModule {}
