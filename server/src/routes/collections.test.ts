/** A school and a course are numbered apart: uncollecting one never touches the other. */
import { expect, it } from 'vitest'
import { callerFor, ids, useServer } from '../../test/helpers'

/**
 * Runs the collection routes against a test server to show that the type matters when ids
 * coincide. One id is collected both as a school and as a course, the course is removed, and the
 * list must still hold the school.
 */
const s = useServer()

it('deleting a course collection by business id and type keeps the school with the same id', async () => {
  const call = callerFor(s)
  const fx = await ids(s)
  const token = await s.login()
  // The case needs an id that a school and a course share; the next line fails at once if the
  // fixture has none.
  const shared = fx.schools.map((x) => x.id).find((id) => fx.courses.some((c) => c.id === id))!
  expect(shared).toBeDefined()
  for (const type of ['school', 'course']) {
    const res = await call('lqt_bs_collect_create', { userId: fx.demo, businessId: shared, type }, token)
    // 200 means the demo user already held it, which serves the test equally well.
    expect([200, 201]).toContain(res.statusCode)
  }
  expect((await call('lqt_bs_collect_delete', { businessId: shared, type: 'course' }, token)).json().count).toBe(1)
  const list = (await call('lqt_bs_collect_list', {}, token)).json()
  expect(list.school.map((x: { id: number }) => x.id)).toContain(shared)
  expect(list.course.map((x: { id: number }) => x.id)).not.toContain(shared)
})
