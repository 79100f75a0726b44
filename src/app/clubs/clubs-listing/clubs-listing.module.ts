import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClubsListingPage } from './clubs-listing.page';

/** The club directory's page group ("clubs-listing"). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClubsListingPage }])],
})
export class ClubsListingPageModule {}
