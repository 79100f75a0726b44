import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesInfoPage } from './battles-info.page';

/** The page of a received (or sent) challenge, loaded for the member-area route "battles-info". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesInfoPage }])],
})
export class BattlesInfoPageModule {}
