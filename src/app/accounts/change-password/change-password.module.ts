import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { ChangePasswordPage } from './change-password.page';

/** The change-password page group, loaded for the member-area route "change-password". */
@NgModule({
  imports: [SharedModule, CommonImportsModule, RouterModule.forChild([{ path: '', component: ChangePasswordPage }])],
})
export class ChangePasswordPageModule {}
