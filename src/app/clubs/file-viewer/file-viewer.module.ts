import { NgModule } from '@angular/core';
import { FileViewerPage } from './file-viewer.page';

/**
 * The file viewer's page group, imported by the groups whose pages open it as a sheet. It carries no routes: a
 * group that imports it keeps its own empty path. The member-area route "file-viewer" loads it through
 * `FileViewerRoutingModule`.
 */
@NgModule({
  imports: [FileViewerPage],
  exports: [FileViewerPage],
})
export class FileViewerPageModule {}
