import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ToastService } from '../../core/feedback/toast.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { MasonryService } from '../../shared/media-grid/masonry.service';
import { PopoverService } from '../../shared/overlay-state/popover.service';
import { memberAreaRoutes } from './member-area-routes';

/**
 * The member-area page group: the shell around every signed-in page, loaded for the empty root route. It holds
 * the shared module's services for the pages inside it, but not the shared list widgets: the pages import their
 * own, and the widgets would come along with the first screen otherwise.
 */
@NgModule({
  imports: [RouterModule.forChild(memberAreaRoutes)],
  providers: [ToastService, PopoverService, UtilitiesService, MasonryService],
})
export class MemberAreaPageModule {}
