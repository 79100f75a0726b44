import { seedCourses, type DemoCourse } from './course-seed';

/** What the cmi5 endpoints and the course calls received, for the tests to read. */
export interface CourseRecord {
  userId: number;
  courseId?: number;
  kind: 'sync' | 'restart' | 'statement' | 'state' | 'session-close';
  data: unknown;
}

/** The demo's courses, their launch tokens and what the server was sent. */
export class CourseState {
  courses: DemoCourse[] = [];
  records: CourseRecord[] = [];
  /** Package auth tokens, one per learner and course, and the "<user>:<course>" each stands for. */
  readonly authTokens = new Map<string, string>();
  readonly states = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.courses = seedCourses();
    this.records = [];
    this.authTokens.clear();
    this.states.clear();
  }

  course(id: number): DemoCourse | undefined {
    return this.courses.find((course) => course.id === id);
  }

  record(entry: CourseRecord): void {
    this.records.push(entry);
  }
}
