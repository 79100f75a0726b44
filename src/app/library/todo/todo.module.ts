import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TodoUiComponent } from './todo.page';

/** The To Do list as a page of its own; in the app it shows as a tab of the learning area. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TodoUiComponent }])],
})
export class TodoPageModule {}
