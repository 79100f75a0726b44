import { NgModule } from '@angular/core';
import { IonIcon, IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { QkIconModule } from '../../shared/icons/qk-icon.module';
import { RegionSelectComponent } from './region-select.component';

/** The region row `app-region-select`, for the page groups whose forms work per region. */
@NgModule({
  declarations: [RegionSelectComponent],
  imports: [IonItem, IonIcon, IonSelect, IonSelectOption, QkIconModule],
  exports: [RegionSelectComponent],
})
export class RegionSelectModule {}
