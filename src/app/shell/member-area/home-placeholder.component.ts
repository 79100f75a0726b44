import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds the home route's place in the member area until the club wall takes it. */
@Component({
  selector: 'app-home-placeholder',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePlaceholderComponent {}
