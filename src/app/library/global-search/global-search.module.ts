import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GlobalSearchPage } from './global-search.page';

/** The global search page group. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GlobalSearchPage }])],
})
export class GlobalSearchModule {}
