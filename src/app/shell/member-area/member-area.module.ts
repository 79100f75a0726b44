import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { memberAreaRoutes } from './member-area-routes';

/** The member-area page group: the shell around every signed-in page, loaded for the empty root route. */
@NgModule({
  imports: [SharedModule, CommonImportsModule, RouterModule.forChild(memberAreaRoutes)],
})
export class MemberAreaPageModule {}
