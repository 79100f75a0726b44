import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesResultPage } from './battles-result.page';

/** The result page group, loaded for the member-area route "battles-result". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesResultPage }])],
})
export class BattlesResultPageModule {}
