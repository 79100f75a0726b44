import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClubMembersListPage } from './club-members-list.page';

/** The members list's page group ("club-members-list"). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClubMembersListPage }])],
})
export class ClubMembersListPageModule {}
