import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TutorialPage } from './tutorial.page';

/** The tutorial page group, loaded for the root route "tutorial"; it brings the slider's elements with it. */
@NgModule({
  declarations: [TutorialPage],
  imports: [RouterModule.forChild([{ path: '', component: TutorialPage }]), IonContent],
  // swiper-container and swiper-slide are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPageModule {}
