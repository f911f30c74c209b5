/** Sorting the session's footprints into the two lists of "我的足迹". */
import type { Course, School, TrackEntry } from '@lqt/contract'

export interface Footprints {
  school: (TrackEntry & { model: School })[]
  course: (TrackEntry & { model: Course })[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Schools and courses in the order of first visits; goods and anything unreadable are left
 * out (an entry without a record has nothing to draw or to open).
 */
export function sortFootprints(track: unknown): Footprints {
  const out: Footprints = { school: [], course: [] }
  if (!Array.isArray(track)) return out
  for (const e of track) {
    if (!isRecord(e) || !isRecord(e.model) || e.model.id === undefined || e.model.id === null) continue
    if (e.type === 'school') out.school.push(e as unknown as Footprints['school'][number])
    else if (e.type === 'course') out.course.push(e as unknown as Footprints['course'][number])
  }
  return out
}
