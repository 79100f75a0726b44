import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserProfilePage } from './user-profile.page';

/**
 * A user's profile, loaded for the member-area route "user-profile". The file viewer it opens comes with the club
 * cards it borrows (the club area's kit, loaded with the page), so its group is not imported here by name.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserProfilePage }])],
})
export class UserProfilePageModule {}
