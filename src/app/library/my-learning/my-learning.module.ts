import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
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
      {
        path: 'course/:courseId',
        loadChildren: () => import('../single-course/single-course.module').then((m) => m.SingleCoursePageModule),
      },
      {
        path: 'content-preview',
        loadChildren: () => import('../content-preview/content-preview.module').then((m) => m.ContentPreviewPageModule),
      },
      { path: ':folder', component: MyLearningPage },
    ]),
  ],
})
export class MyLearningPageModule {}
