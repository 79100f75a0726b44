import { NgModule } from '@angular/core';

/** App-wide providers of the core services; imported once by the root module. */
@NgModule({})
export class CoreModule {}
