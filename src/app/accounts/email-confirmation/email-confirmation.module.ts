import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';
import { EmailConfirmationPage } from './email-confirmation.page';

/** The e-mail confirmation page group, loaded for the root route "email-confirmation". */
@NgModule({
  declarations: [EmailConfirmationPage],
  imports: [RouterModule.forChild([{ path: '', component: EmailConfirmationPage }]), IonContent, IonButton],
})
export class EmailConfirmationPageModule {}
