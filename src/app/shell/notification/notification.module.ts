import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImageLoaderModule } from '../../shared/image-loader/image-loader.module';
import { CommonImportsModule } from '../../shared/modules/common-imports.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NotificationPage } from './notification.page';

/** The notification centre's page group, loaded for the member-area route "notification". */
@NgModule({
  imports: [CommonImportsModule, ImageLoaderModule, SharedModule, RouterModule.forChild([{ path: '', component: NotificationPage }])],
})
export class NotificationPageModule {}
