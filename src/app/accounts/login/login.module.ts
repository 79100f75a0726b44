import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { SpinnerModule } from '../../core/feedback/spinner/spinner.module';
import { QkIconModule } from '../../shared/icons/qk-icon.module';
import { GuestLanguageSelectorModule } from '../guest-language-selector/guest-language-selector.module';
import { RegionSelectModule } from '../region-select/region-select.module';
import { LoginPage } from './login.page';

/** The login page group, loaded for the root route "login". */
@NgModule({
  declarations: [LoginPage],
  imports: [
    FormsModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    SpinnerModule,
    QkIconModule,
    GuestLanguageSelectorModule,
    RegionSelectModule,
  ],
})
export class LoginPageModule {}
