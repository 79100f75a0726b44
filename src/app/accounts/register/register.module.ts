import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterPage } from './register.page';

/** The registration page group, loaded for the root route "register"; it brings the slider's elements with it. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
