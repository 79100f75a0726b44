import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BroadcastPage } from './broadcast.page';

/** The broadcast page group, loaded for the member-area route "broadcast". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BroadcastPage }])],
})
export class BroadcastPageModule {}
