import { NgModule } from '@angular/core';
import { ToastService } from '../../core/feedback/toast.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { ImageLoaderModule } from '../image-loader/image-loader.module';
import { CustomFilterByPropertyPipe } from '../media-grid/custom-filter-by-property.pipe';
import { MasonryLayoutComponent } from '../media-grid/masonry-layout.component';
import { MasonryService } from '../media-grid/masonry.service';
import { PopoverService } from '../overlay-state/popover.service';
import { SearchBarComponent } from '../search-bar/search-bar.component';
import { SkeletonLoadingComponent } from '../skeleton/skeleton-loading.component';
import { CommonImportsModule } from './common-imports.module';

/**
 * The shared list widgets (search-and-sort bar, skeleton placeholder, media grid and its list filter) with the
 * common imports. Every lazily loaded
 * page group that imports it holds its own toast, popover and utilities services, so state such as the last toast
 * stays within the group.
 *
 * A widget exported here reaches every importing page group only when it imports nothing the compiler cannot see
 * into (the toolkit's components are such): the search bar therefore uses the toolkit's elements by name and
 * defines them on first use.
 */
@NgModule({
  imports: [
    CommonImportsModule,
    ImageLoaderModule,
    SearchBarComponent,
    SkeletonLoadingComponent,
    MasonryLayoutComponent,
    CustomFilterByPropertyPipe,
  ],
  exports: [
    CommonImportsModule,
    ImageLoaderModule,
    SearchBarComponent,
    SkeletonLoadingComponent,
    MasonryLayoutComponent,
    CustomFilterByPropertyPipe,
  ],
  providers: [ToastService, PopoverService, UtilitiesService, MasonryService],
})
export class SharedModule {}
