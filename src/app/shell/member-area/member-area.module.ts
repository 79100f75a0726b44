import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { memberAreaRoutes } from './member-area-routes';

/** The member-area page group: the shell around every signed-in page, loaded for the empty root route. */
@NgModule({
  imports: [RouterModule.forChild(memberAreaRoutes)],
})
export class MemberAreaPageModule {}
