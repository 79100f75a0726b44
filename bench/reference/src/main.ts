// The floor the bench compares the app with: the framework and the toolkit at their defaults (standalone, without
// zone.js, as a new app starts), one page, one button, in the app's toolkit mode.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
// The app's own toolkit wrappers would not be the defaults this page stands for.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { IonApp, IonButton, IonContent, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content>
        <ion-button class="reference-button" expand="block">Sign in</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class ReferenceComponent {}

bootstrapApplication(ReferenceComponent, { providers: [provideIonicAngular({ mode: 'ios' })] }).catch((error: unknown) =>
  console.error(error),
);
