import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { leaveSetNewPasswordGuard } from './leave-set-new-password.guard';
import { SetNewPasswordPage } from './set-new-password.page';

/** The set-new-password page group, loaded for the root route "set-new-password". */
@NgModule({
  imports: [
    SharedModule,
    CommonImportsModule,
    RouterModule.forChild([{ path: '', component: SetNewPasswordPage, canDeactivate: [leaveSetNewPasswordGuard] }]),
  ],
})
export class SetNewPasswordPageModule {}
