import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EmailConfirmationPage } from './email-confirmation.page';

/** The e-mail confirmation page group, loaded for the root route "email-confirmation". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EmailConfirmationPage }])],
})
export class EmailConfirmationPageModule {}
