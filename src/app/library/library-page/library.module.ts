import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LibraryPage } from './library.page';

/** The library page as a page of its own; in the app it shows as a tab of the learning area. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LibraryPage }])],
})
export class LibraryPageModule {}
