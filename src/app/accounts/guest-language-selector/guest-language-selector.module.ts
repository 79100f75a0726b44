import { NgModule } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { GuestLanguageSelectorComponent } from './guest-language-selector.component';

addIcons({ 'chevron-down-outline': chevronDownOutline });

/** The guest language selector `app-language-selector`, for the page groups that show it. */
@NgModule({
  declarations: [GuestLanguageSelectorComponent],
  imports: [IonItem, IonSelect, IonSelectOption],
  exports: [GuestLanguageSelectorComponent],
})
export class GuestLanguageSelectorModule {}
