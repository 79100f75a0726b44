import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { SpinnerModule } from '../../core/feedback/spinner/spinner.module';
import { QkIconModule } from '../../shared/icons/qk-icon.module';
import { leaveSetNewPasswordGuard } from './leave-set-new-password.guard';
import { SetNewPasswordPage } from './set-new-password.page';

/** The set-new-password page group, loaded for the root route "set-new-password". */
@NgModule({
  declarations: [SetNewPasswordPage],
  imports: [
    FormsModule,
    RouterModule.forChild([
      { path: '', component: SetNewPasswordPage, canDeactivate: [leaveSetNewPasswordGuard] },
    ]),
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    SpinnerModule,
    QkIconModule,
  ],
})
export class SetNewPasswordPageModule {}
