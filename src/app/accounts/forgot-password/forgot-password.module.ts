import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { ForgotPasswordPage } from './forgot-password.page';

/** The forgot-password page group, loaded for the root route "forgot-password". */
@NgModule({
  imports: [CommonImportsModule, RouterModule.forChild([{ path: '', component: ForgotPasswordPage }])],
})
export class ForgotPasswordPageModule {}
