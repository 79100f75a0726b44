import { NgModule } from '@angular/core';
import { TransformLinksTargetSystemBrowserDirective } from './transform-links-target-system-browser.directive';

/** The link directive, for the module that bundles the common directives. */
@NgModule({
  declarations: [TransformLinksTargetSystemBrowserDirective],
  exports: [TransformLinksTargetSystemBrowserDirective],
})
export class LinkTargetModule {}
