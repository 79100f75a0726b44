import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesVersusPage } from './battles-versus.page';

/** The versus page group, loaded for the member-area route "battles-versus/:battle". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesVersusPage }])],
})
export class BattlesVersusPageModule {}
