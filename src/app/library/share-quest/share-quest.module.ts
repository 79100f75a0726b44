import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareQuestPage } from './share-quest.page';

/** The share page group, loaded for "share-quest". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ShareQuestPage }])],
})
export class ShareQuestPageModule {}
