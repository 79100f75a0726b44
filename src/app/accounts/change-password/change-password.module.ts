import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChangePasswordPage } from './change-password.page';

/** The change-password page group, loaded for the member-area route "change-password". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChangePasswordPage }])],
})
export class ChangePasswordPageModule {}
