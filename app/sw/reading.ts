/** What the service worker keeps for reading offline; the app reads the same names. */

/** The public GET answers of home, the school lists and the school and course pages. */
export const READING_PATHS = [
  '/api/lqtAdvertising/list',
  '/api/lqtInformation/list',
  '/api/lqtSjSchool/list',
  '/api/lqtSjCourse/list',
  '/api/lqtSjSchool/view',
  '/api/lqtSjCourse/getAllByCourseId',
]

export const READING_CACHE = 'lqt-reading'
export const PICTURES_CACHE = 'lqt-pictures'

/** Set on an answer served from the kept copy. */
export const KEPT_HEADER = 'x-lqt-kept'
