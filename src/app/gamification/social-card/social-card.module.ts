import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SocialCardPage } from './social-card.page';

/** The own score card, loaded for the member-area route "socialcard". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SocialCardPage }])],
})
export class SocialCardPageModule {}
