import { NgModule } from '@angular/core';
import { CachedImageComponent } from './cached-image.component';

/** The cached-image widget, for page groups and the shared modules. */
@NgModule({
  imports: [CachedImageComponent],
  exports: [CachedImageComponent],
})
export class ImageLoaderModule {}
