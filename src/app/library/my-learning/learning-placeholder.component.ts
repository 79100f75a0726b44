import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds the place of a learning page that is not in the build yet: the address shows, the page is empty. */
@Component({
  selector: 'app-learning-placeholder',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningPlaceholderComponent {}
