import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattleDetailComponent } from './battle-detail.component';

/** The battle detail panel's group: the info page's battle tab loads it, and the slides open the panel as a sheet. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattleDetailComponent }])],
})
export class BattlesBattleDetailPageModule {}
