import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WhatsNewPage } from './whats-new.page';

/** The post composer's group. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WhatsNewPage }])],
})
export class WhatsNewPageModule {}
