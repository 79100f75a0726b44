import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GamificationPage } from './gamification.page';

/** The gamification page group ("gamification"): badges, leaderboards and streaks. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GamificationPage }])],
})
export class GamificationPageModule {}
