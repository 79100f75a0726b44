import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CourseTransfer } from '../courses/course-transfer';
import { COURSE_TRANSFER } from './course-transfer.token';
import { SingleCoursePage } from './single-course.page';

/** The single course page group, loaded for "my-learning/course/:courseId"; one download hold for all its pages. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SingleCoursePage }])],
  providers: [{ provide: COURSE_TRANSFER, useFactory: () => new CourseTransfer() }],
})
export class SingleCoursePageModule {}
