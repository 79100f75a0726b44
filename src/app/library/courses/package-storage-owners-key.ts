/** The app's store key of who last opened each package storage; in a file of its own so that naming it loads no course code. */
export const PACKAGE_STORAGE_OWNERS_KEY = 'course_package_owners';
