/** A course of the demo as GET "/mobile/courses/<id>" answers it (server field names). */
export interface DemoCourse {
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  directory: string;
  version: number;
  auVersion: number;
  auId: string;
  uuid: string;
  slides: { type: string; title: string; status: string }[];
  slideCount: number;
  badgeCount: number;
  xp: number;
  badge: { id: number } | null;
  status: number;
  type: 'course';
  /** Played from the server only: the launch address is built per learner. */
  streamed?: boolean;
}

/** The package folders the demo serves: the fixture package, and a damaged archive. */
export const FIXTURE_DIRECTORY = 'store-safety';
export const STREAMED_DIRECTORY = 'store-safety-live';
export const DAMAGED_DIRECTORY = 'damaged-package';

const SLIDES = [
  { type: 'intro', title: 'Welcome', status: 'intro' },
  { type: 'content', title: 'Keep the aisles clear', status: 'content' },
  { type: 'video', title: 'Lift with your legs', status: 'video' },
  { type: 'question', title: 'Quiz: where do spills go?', status: 'question' },
  { type: 'outro', title: 'Well done', status: 'outro' },
];

function course(id: number, title: string, directory: string, fields: Partial<DemoCourse> = {}): DemoCourse {
  return {
    id,
    title,
    description: `${title}: a short course in four slides and a quiz.`,
    imageUrl: '',
    directory,
    version: 1,
    auVersion: 1,
    auId: `https://demo.example/xapi/activities/${directory}/au-1`,
    uuid: `7d1c3a52-0000-4000-8000-${String(id).padStart(12, '0')}`,
    slides: SLIDES.map((slide) => ({ ...slide })),
    slideCount: SLIDES.length,
    badgeCount: 1,
    xp: 120,
    badge: { id: 31 },
    status: 1,
    type: 'course',
    ...fields,
  };
}

/**
 * The library's courses: "Customer service basics" plays the fixture package streamed or downloaded; "Product course
 * 1" is streamed from its own launch address; "Product course 2" has a damaged archive; the others share the fixture.
 */
export function seedCourses(): DemoCourse[] {
  return [
    course(201, 'Customer service basics', FIXTURE_DIRECTORY, { imageUrl: '/media/club/photo-md.jpg' }),
    course(214, 'Product course 1', STREAMED_DIRECTORY, { streamed: true, badge: { id: 32 } }),
    course(215, 'Product course 2', DAMAGED_DIRECTORY, { badge: null, badgeCount: 0 }),
    ...[216, 217, 218, 221].map((id) => course(id, id === 221 ? 'Your first day' : `Product course ${id - 213}`, FIXTURE_DIRECTORY, { badge: null, badgeCount: 0 })),
  ];
}
