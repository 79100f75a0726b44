import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { RegisterPage } from './register.page';

/** The registration page group, loaded for the root route "register"; it brings the slider's elements with it. */
@NgModule({
  imports: [CommonImportsModule, RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
