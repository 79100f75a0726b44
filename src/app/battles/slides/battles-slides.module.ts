import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BattlesSlidesPage } from './battles-slides.page';

/** The question slides page group, loaded for the member-area route "battles-slides/:battle". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BattlesSlidesPage }])],
})
export class BattlesSlidesPageModule {}
