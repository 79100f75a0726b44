import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { SpinnerModule } from '../../core/feedback/spinner/spinner.module';
import { ChangePasswordPage } from './change-password.page';

addIcons({ 'eye-outline': eyeOutline });

/** The change-password page group, loaded for the member-area route "change-password". */
@NgModule({
  declarations: [ChangePasswordPage],
  imports: [
    FormsModule,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonIcon,
    IonFooter,
    IonButton,
    SpinnerModule,
  ],
})
export class ChangePasswordPageModule {}
