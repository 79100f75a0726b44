import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContentPreviewPage } from './content-preview.page';

/** The content preview page group, loaded for "my-learning/content-preview". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContentPreviewPage }])],
})
export class ContentPreviewPageModule {}
