import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PollsPage } from './polls.page';

/** The poll library's page group ("polls"). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PollsPage }])],
})
export class PollsPageModule {}
