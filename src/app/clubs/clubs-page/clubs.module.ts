import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClubsPage } from './clubs.page';

/** The club wall's page group: "clubs", "clubs/default" and "clubs/<club id>" all open the wall. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ClubsPage },
      { path: 'default', component: ClubsPage },
      { path: ':clubId', component: ClubsPage },
    ]),
  ],
})
export class ClubsPageModule {}
