import { InjectionToken } from '@angular/core';
import type { CourseTransfer } from '../courses/course-transfer';

/** The page group's hold on the course download under way, shared by every course page it shows. */
export const COURSE_TRANSFER = new InjectionToken<CourseTransfer>('CourseTransfer');
