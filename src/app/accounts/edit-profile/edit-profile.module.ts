import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditProfilePage } from './edit-profile.page';

/** The edit-profile page group, loaded for the member-area route "edit-profile". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EditProfilePage }])],
})
export class EditProfilePageModule {}
