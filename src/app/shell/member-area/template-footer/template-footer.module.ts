/*
 * Makes the footer component available to importing modules, with Ionic's footer and icon and the
 * icon module in its template's scope.
 */
import { NgModule } from '@angular/core';
import { IonFooter, IonIcon } from '@ionic/angular';
import { QkIconModule } from '../../../shared/icons/qk-icon.module';
import { TemplateFooterComponent } from './template-footer.component';

@NgModule({
  declarations: [TemplateFooterComponent],
  imports: [IonFooter, IonIcon, QkIconModule],
  exports: [TemplateFooterComponent],
})
export class TemplateFooterModule {}
