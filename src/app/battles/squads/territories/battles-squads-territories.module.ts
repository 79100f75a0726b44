import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesSquadsTerritoriesPage } from './battles-squads-territories.page';

/** A running squad war's territory map, loaded for the member-area route "battles-squads-territories". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesSquadsTerritoriesPage }])],
})
export class BattlesSquadsTerritoriesPageModule {}
