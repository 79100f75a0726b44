import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { TcPage } from './tc.page';

/** The terms page group, loaded for the root route "tc-page". */
@NgModule({
  imports: [CommonImportsModule, RouterModule.forChild([{ path: '', component: TcPage }])],
})
export class TcPageModule {}
