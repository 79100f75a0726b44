import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';
import { LinkTargetModule } from '../../core/utils/link-target.module';
import { WelcomePage } from './welcome.page';

/** The welcome page group, loaded for the root route "welcome". */
@NgModule({
  declarations: [WelcomePage],
  imports: [RouterModule.forChild([{ path: '', component: WelcomePage }]), IonContent, IonButton, LinkTargetModule],
})
export class WelcomePageModule {}
