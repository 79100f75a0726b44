import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HistoryUiComponent } from './history.page';

/** The History list as a page of its own; in the app it shows as a tab of the learning area. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HistoryUiComponent }])],
})
export class HistoryPageModule {}
