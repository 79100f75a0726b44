import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesSquadsHubPage } from './battles-squads-hub.page';

/** A squad war's hub, loaded for the member-area route "battles-squads-hub". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesSquadsHubPage }])],
})
export class BattlesSquadsHubPageModule {}
