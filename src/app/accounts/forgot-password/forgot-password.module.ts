import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { QkIconModule } from '../../shared/icons/qk-icon.module';
import { GuestLanguageSelectorModule } from '../guest-language-selector/guest-language-selector.module';
import { RegionSelectModule } from '../region-select/region-select.module';
import { ForgotPasswordPage } from './forgot-password.page';

addIcons({ 'mail-outline': mailOutline });

/** The forgot-password page group, loaded for the root route "forgot-password". */
@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    FormsModule,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    QkIconModule,
    GuestLanguageSelectorModule,
    RegionSelectModule,
  ],
})
export class ForgotPasswordPageModule {}
