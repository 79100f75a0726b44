import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommentsPage } from './comments.page';

/** The comments page's group: one story with its replies. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CommentsPage }])],
})
export class CommentsPageModule {}
