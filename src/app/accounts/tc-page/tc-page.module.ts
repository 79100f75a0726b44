import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TcPage } from './tc.page';

/** The terms page group, loaded for the root route "tc-page". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TcPage }])],
})
export class TcPageModule {}
