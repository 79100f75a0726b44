import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WelcomePage } from './welcome.page';

/** The welcome page group, loaded for the root route "welcome". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WelcomePage }])],
})
export class WelcomePageModule {}
