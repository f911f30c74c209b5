/*
 * Checks that sortFootprints splits one mixed visiting list into schools and courses, keeps the
 * order within each, and yields two empty lists for input that is no array.
 */
import { describe, expect, it } from 'vitest'
import { sortFootprints } from './footmark'

/**
 * Builds a readable entry; businessId and model.id are the same number.
 */
const entry = (type: string, id: number, name = `${type}${id}`) => ({ type, businessId: id, model: { id, name } })

describe('sortFootprints', () => {
  it.each<[string, unknown, number[], number[]]>([
    ['nothing stored', '', [], []],
    ['not a list', { type: 'school' }, [], []],
    [
      'schools and courses in visiting order, goods left out',
      [entry('course', 3), entry('school', 1), entry('goods', 7), entry('school', 2), entry('course', 1)],
      [1, 2],
      [3, 1],
    ],
    [
      'entries without a record are left out',
      [null, { type: 'school', businessId: 4 }, { type: 'course', businessId: 5, model: 'x' }, entry('school', 6)],
      [6],
      [],
    ],
  ])('%s', (_, track, schools, courses) => {
    const f = sortFootprints(track)
    // Comparing ids in sequence checks both the selection and the order: courses visited as 3,
    // then 1 stay [3, 1].
    expect(f.school.map((e) => e.model.id)).toEqual(schools)
    expect(f.course.map((e) => e.model.id)).toEqual(courses)
  })
})
