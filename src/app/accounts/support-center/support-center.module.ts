import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SupportCenterPage } from './support-center.page';

/** The support-centre page group, loaded for the member-area route "support-center". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SupportCenterPage }])],
})
export class SupportCenterPageModule {}
