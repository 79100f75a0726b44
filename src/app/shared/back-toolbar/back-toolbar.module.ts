import { NgModule } from '@angular/core';
import { IonIcon, IonToolbar } from '@ionic/angular';
import { BackToolbarComponent } from './back-toolbar.component';

/** The back bar, for the page groups whose pages open over another page. */
@NgModule({
  declarations: [BackToolbarComponent],
  imports: [IonToolbar, IonIcon],
  exports: [BackToolbarComponent],
})
export class BackToolbarModule {}
