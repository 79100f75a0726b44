import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesRandomisePage } from './battles-randomise.page';

/** The randomise page group (with its battle picker), loaded for the "battles" footer tab. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesRandomisePage }])],
})
export class BattlesRandomisePageModule {}
