import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RepliesPage } from './replies.page';

/** The reply composer's group. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RepliesPage }])],
})
export class RepliesPageModule {}
