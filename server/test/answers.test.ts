/**
 * The lists and views go out through their response schemas: every record must arrive exactly
 * as its builder made it, no field dropped, renamed or turned into another type.
 */
import { describe, expect, it } from 'vitest'
import { useServer } from './helpers'
import { courseQuery, toCourse, toSchool } from '../src/records/schools'
import { courseWithSchool, schoolWithLists } from '../src/records/schools'

/**
 * Rows are read straight from the suite's database, passed through the record builders and a JSON
 * round trip, and compared with what the endpoints answer. The builders are the reference, so
 * these tests judge the step from record to answer, not the builders' own choice of fields. The
 * last test needs no endpoint and runs one schema alone.
 */
const s = useServer()
const { call } = s

// what JSON.stringify would have sent: undefined fields left out
const plain = (v: unknown) => JSON.parse(JSON.stringify(v))

describe('answers through their schemas', () => {
  it('the school list and the keyword search carry every school whole', async () => {
    const rows = await s.conn.db.selectFrom('schools').selectAll().orderBy('id').execute()
    const expected = plain(rows.map(toSchool))
    const list = (await call('lqt_school_list', { page: 0, size: 50 })).json()
    expect(list.content).toEqual(expected.slice(0, 50))
    // Strictly more than one page: 50 schools give false, 51 give true.
    expect(list.hasNext).toBe(rows.length > 50)
    // Only the first hit is compared, since a keyword may match further names.
    const found = (await call('lqt_school_list_keyword', { page: 0, size: 50, name: rows[0].name })).json()
    expect(found.content[0]).toEqual(expected[0])
  })

  it('every school page and course page, with their lists', async () => {
    const schools = await s.conn.db.selectFrom('schools').select('id').orderBy('id').execute()
    for (const { id } of schools) {
      const res = await call('lqt_school_view', { id })
      expect(res.json()).toEqual(plain(await schoolWithLists(s.conn.db, id)))
    }
    const courses = await courseQuery(s.conn.db).orderBy('courses.id').execute()
    // toEqual compares arrays in order, so the ascending id order above has to match the
    // endpoint's own.
    expect((await call('lqt_course_list', { page: 0, size: 50 })).json().content).toEqual(plain(courses.slice(0, 50).map(toCourse)))
    for (const c of courses) {
      const res = await call('lqt_course_view', { id: c.id })
      expect(res.json()).toEqual(plain(await courseWithSchool(s.conn.db, c.id)))
    }
  })

  it('a field no schema names still goes out', async () => {
    const { default: stringify } = await import('fast-json-stringify')
    const { SchoolSummary: SchoolSchema } = await import('@lqt/contract/records')
    // fast-json-stringify drops properties a schema does not declare unless the schema admits
    // additional ones, so `extra` tests that setting.
    const out = stringify(SchoolSchema as never)({ id: 1, name: '小太阳', index: 3, extra: { a: [1] } })
    expect(JSON.parse(out)).toEqual({ id: 1, name: '小太阳', index: 3, extra: { a: [1] } })
  })
})
