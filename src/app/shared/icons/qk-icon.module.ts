import { NgModule } from '@angular/core';
import { QkIconDirective } from './qk-icon.directive';

/** The icon directive, for the module that bundles the common directives. */
@NgModule({
  declarations: [QkIconDirective],
  exports: [QkIconDirective],
})
export class QkIconModule {}
