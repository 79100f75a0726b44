import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';
import { LinkTargetModule } from '../../core/utils/link-target.module';
import { QkIconModule } from '../../shared/icons/qk-icon.module';
import { HomePlaceholderComponent } from './home-placeholder.component';
import { memberAreaRoutes } from './member-area-routes';
import { MemberAreaPage } from './member-area.page';
import { TemplateFooterModule } from './template-footer/template-footer.module';

/** The member-area page group: the shell around every signed-in page, loaded for the empty root route. */
@NgModule({
  declarations: [MemberAreaPage, HomePlaceholderComponent],
  imports: [
    RouterModule.forChild(memberAreaRoutes),
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonBadge,
    IonMenuButton,
    IonRouterOutlet,
    QkIconModule,
    LinkTargetModule,
    TemplateFooterModule,
  ],
})
export class MemberAreaPageModule {}
