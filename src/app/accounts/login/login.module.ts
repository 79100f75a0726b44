import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { LoginPage } from './login.page';

/** The login page group, loaded for the root route "login". */
@NgModule({
  imports: [SharedModule, CommonImportsModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
