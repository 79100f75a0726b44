import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LearningPlaceholderComponent } from './learning-placeholder.component';
import { MyLearningPage } from './my-learning.page';

/**
 * The learning area: the shell, the course page, the content preview and folders ("my-learning/<folder id>", a
 * shell of its own). The library and the two lists are reached as the shell's tabs.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: MyLearningPage },
      { path: 'course/:courseId', component: LearningPlaceholderComponent },
      { path: 'content-preview', component: LearningPlaceholderComponent },
      { path: ':folder', component: MyLearningPage },
      { path: 'library', loadChildren: () => import('../library-page/library.module').then((m) => m.LibraryPageModule) },
      { path: 'todo', loadChildren: () => import('../todo/todo.module').then((m) => m.TodoPageModule) },
      { path: 'history', loadChildren: () => import('../history/history.module').then((m) => m.HistoryPageModule) },
    ]),
  ],
})
export class MyLearningPageModule {}
