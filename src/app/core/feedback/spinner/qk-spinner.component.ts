import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { SpinnerTypes } from '@ionic/angular';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Inline spinner, typically inside a submit button while its request runs; empty while `show` is false. */
@Component({
  selector: 'app-qk-spinner',
  template: `
    <div class="qk-spinner">
      @if (show) {
        <ion-spinner [name]="type"></ion-spinner>
      }
    </div>
  `,
  styleUrl: './qk-spinner.component.scss',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QkSpinnerComponent {
  @Input() show = false;
  @Input() type: SpinnerTypes = 'dots';
}
