import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { leaveSetNewPasswordGuard } from './leave-set-new-password.guard';
import { SetNewPasswordPage } from './set-new-password.page';

/** The set-new-password page group, loaded for the root route "set-new-password". */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SetNewPasswordPage, canDeactivate: [leaveSetNewPasswordGuard] }]),
  ],
})
export class SetNewPasswordPageModule {}
