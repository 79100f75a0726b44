import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPage } from './login.page';

/**
 * The login page group, loaded for the root route "login". The page imports its own widgets: the shared list
 * widgets would come along with the first screen otherwise.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
