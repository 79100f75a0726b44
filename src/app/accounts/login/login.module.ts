import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPage } from './login.page';

/** The login page group, loaded for the root route "login". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
