import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { SupportCenterPage } from './support-center.page';

/** The support-centre page group, loaded for the member-area route "support-center". */
@NgModule({
  imports: [SharedModule, CommonImportsModule, RouterModule.forChild([{ path: '', component: SupportCenterPage }])],
})
export class SupportCenterPageModule {}
