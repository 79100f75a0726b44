import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { EditProfilePage } from './edit-profile.page';

/** The edit-profile page group, loaded for the member-area route "edit-profile". */
@NgModule({
  imports: [SharedModule, CommonImportsModule, RouterModule.forChild([{ path: '', component: EditProfilePage }])],
})
export class EditProfilePageModule {}
