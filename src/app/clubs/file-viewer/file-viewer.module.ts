import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FileViewerPage } from './file-viewer.page';

/** The file viewer's page group: openers show it as a sheet, and the member-area route "file-viewer" shows it too. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FileViewerPage }])],
})
export class FileViewerPageModule {}
