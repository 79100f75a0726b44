import { NgModule } from '@angular/core';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { QkIconDirective } from '../icons/qk-icon.directive';
import { ImageLoaderModule } from '../image-loader/image-loader.module';

/**
 * The icon and link directives and the cached-image widget, for nearly every page group. Templates use the built-in
 * control flow and class bindings; the common module of the framework would put all its pipes into the first
 * download.
 */
@NgModule({
  imports: [ImageLoaderModule, QkIconDirective, TransformLinksTargetSystemBrowserDirective],
  exports: [ImageLoaderModule, QkIconDirective, TransformLinksTargetSystemBrowserDirective],
})
export class CommonImportsModule {}
