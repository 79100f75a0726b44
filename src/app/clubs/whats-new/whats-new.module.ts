import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { WhatsNewPage } from './whats-new.page';

/** The post composer's group. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WhatsNewPage }])],
  // The group's own mention state: the mentioned members, ranges and keyword of what is written here.
  providers: [TaggingService],
})
export class WhatsNewPageModule {}
