import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesSquadsSummaryPage } from './battles-squads-summary.page';

/** A finished squad war's summary, loaded for the member-area route "battles-squads-summary". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesSquadsSummaryPage }])],
})
export class BattlesSquadsSummaryPageModule {}
