import { NgModule } from '@angular/core';
import { HistoricalXpComponent } from './historical-xp/historical-xp.component';
import { UserBattlesComponent } from './user-battles/user-battles.component';
import { UserStatsComponent } from './user-stats/user-stats.component';

const WIDGETS = [UserStatsComponent, HistoricalXpComponent, UserBattlesComponent];

/** The statistics widgets of a score card, shared by the social card and the user profile. */
@NgModule({
  imports: WIDGETS,
  exports: WIDGETS,
})
export class ProfileStatsWidgetsModule {}
