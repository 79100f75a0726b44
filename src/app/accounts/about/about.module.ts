import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutPage } from './about.page';

/** The About page group, loaded for the member-area route "about". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutPageModule {}
