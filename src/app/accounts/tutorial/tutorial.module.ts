import { RouterModule } from '@angular/router';
import { NgModule } from '@angular/core';
import { TutorialPage } from './tutorial.page';

/** The tutorial page group, loaded for the root route "tutorial"; it brings the slider's elements with it. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TutorialPage }])],
})
export class TutorialPageModule {}
