import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { QkSpinnerComponent } from './qk-spinner.component';

/** The inline spinner `app-qk-spinner`, for the page groups whose buttons show one. */
@NgModule({
  declarations: [QkSpinnerComponent],
  imports: [IonSpinner],
  exports: [QkSpinnerComponent],
})
export class SpinnerModule {}
