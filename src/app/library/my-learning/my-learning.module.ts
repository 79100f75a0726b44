import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LearningPlaceholderComponent } from './learning-placeholder.component';
import { MyLearningPage } from './my-learning.page';

/**
 * The learning area: the shell, the course page, the content preview and folders ("my-learning/<folder id>", a
 * shell of its own). The library and the two lists are reached only as the shell's tabs; their page groups
 * (`LibraryPageModule`, `TodoPageModule`, `HistoryPageModule`) would lie behind ":folder" and are not routed.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: MyLearningPage },
      { path: 'course/:courseId', component: LearningPlaceholderComponent },
      { path: 'content-preview', component: LearningPlaceholderComponent },
      { path: ':folder', component: MyLearningPage },
    ]),
  ],
})
export class MyLearningPageModule {}
