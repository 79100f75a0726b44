import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FileViewerPageModule } from './file-viewer.module';
import { FileViewerPage } from './file-viewer.page';

/** The viewer as the page of the member-area route "file-viewer". */
@NgModule({
  imports: [FileViewerPageModule, RouterModule.forChild([{ path: '', component: FileViewerPage }])],
})
export class FileViewerRoutingModule {}
