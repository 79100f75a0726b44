import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LiveRoomPage } from './live.page';

/** The live page group, loaded for the member-area route "live". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LiveRoomPage }])],
})
export class LivePageModule {}
