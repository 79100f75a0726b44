import { Component } from '@angular/core';

/** Holds the home route's place in the member area until the club wall takes it. */
@Component({
  selector: 'app-home-placeholder',
  standalone: false,
  template: '',
})
export class HomePlaceholderComponent {}
