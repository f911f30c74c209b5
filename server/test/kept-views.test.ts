/**
 * School and course views, a family's orders and chat and the token look-up are kept while the
 * database is unchanged: any change, by this process, another one or by hand, shows at once.
 */
import SQLite from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { useServer } from './helpers'

/**
 * The cases share s.token. One that deletes the token, or moves the clock far ahead, has to call
 * signInAgain before the token is used again.
 */
const s = useServer({ signIn: true })

/**
 * Resolves from setImmediate, after the event loop has gone round to its check phase, where
 * awaiting a settled promise would stay within the same turn.
 */
const nextTurn = () => new Promise((done) => setImmediate(done))
const view = async (id: number) => (await s.call('lqt_school_view', { id })).json()

describe('answers kept while the database is unchanged', () => {
  it('a school view shows a change made behind the server at once, and the same answer again while nothing changed', async () => {
    const id = s.fx.schools[0].id
    const first = await view(id)
    expect(await view(id)).toEqual(first)
    await s.conn.db.updateTable('schools').set({ name: '改过名的学校' }).where('id', '=', id).execute()
    expect((await view(id)).name).toBe('改过名的学校')
    // likeCount is derived from rows in collects, not from the school's own row, so the view must
    // also be renewed by a change in a table it merely counts. The case needs the first school to
    // have an activity.
    const act = s.fx.activities.find((a) => a.school_id === id)!
    const before = (await view(id)).lqtSjActivitiesDtoList.find((a: { id: number }) => a.id === act.id).likeCount
    await s.conn.db.insertInto('collects').values({ user_id: s.fx.second, type: 'active', business_id: act.id, created_at: new Date().toISOString() }).execute()
    expect((await view(id)).lqtSjActivitiesDtoList.find((a: { id: number }) => a.id === act.id).likeCount).toBe(before + 1)
  })

  // Skipped when TEST_DATABASE_URL is set, since the case opens the configured database as an
  // SQLite file through a second connection.
  it.skipIf(!!process.env.TEST_DATABASE_URL)('a change by another connection to the file shows at once, the token look-up included', async () => {
    const other = new SQLite(s.config.databaseUrl)
    try {
      const course = s.fx.courses[0]
      // Asking once before the outside change gives the server an answer to keep; without it the
      // later read would be a first read and prove nothing about keeping.
      expect((await s.call('lqt_course_view', { id: course.id })).json().name).toBe(course.name)
      other.prepare('update courses set name = ? where id = ?').run('别处改的课程', course.id)
      // as another process's change would, it reaches the server on a later turn of its loop
      await nextTurn()
      expect((await s.call('lqt_course_view', { id: course.id })).json().name).toBe('别处改的课程')
      // The 200 shows the token being accepted just before its row is deleted, so the 401 below
      // can come from nothing but the deletion.
      const orders = await s.call('lqt_order_mylist', { page: 0, size: 10 }, s.token)
      expect(orders.statusCode).toBe(200)
      other.prepare('delete from tokens where user_id = ?').run(s.fx.demo)
      await nextTurn()
      expect((await s.call('lqt_order_mylist', { page: 0, size: 10 }, s.token)).statusCode).toBe(401)
    } finally {
      other.close()
      // The demo user's tokens are gone by now. Signing in again inside finally gives the later
      // cases a working token even when a check above has failed.
      await s.signInAgain()
    }
  })

  it("one family's kept orders are never another's", async () => {
    const mine = (await s.call('lqt_order_mylist', { page: 0, size: 10 }, s.token)).json()
    // If this list were empty, the comparison below could pass without showing that two families
    // are kept apart. Both calls use the same page and size, so the token is all that differs.
    expect(mine.content.length).toBeGreaterThan(0)
    const theirs = (await s.call('lqt_order_mylist', { page: 0, size: 10 }, await s.login('13900139000', 'lqt123456'))).json()
    expect(theirs.content.map((o: { id: number }) => o.id)).not.toEqual(mine.content.map((o: { id: number }) => o.id))
  })

  it('an order left unpaid past its life shows closed without any other change', async () => {
    const c = s.fx.courses.find((x) => x.price_fen > 0)!
    const made = await s.call(
      'lqt_goods_buy',
      { goodsType: 'course', goodsId: String(c.id), thirdType: '1', price: c.price_fen / 100, goodsName: c.name, orgId: 1 },
      s.token,
    )
    expect(made.statusCode, made.body).toBeLessThan(300)
    const waiting = (await s.call('lqt_order_mylist', { page: 0, size: 1 }, s.token)).json().content[0]
    expect(waiting.payStatus).toBe(10)
    // 31 minutes, or 1,860,000 ms, takes the order past its unpaid life. The same order id must
    // then read 50 where it read 10.
    s.clock.advance(31 * 60_000)
    await s.signInAgain()
    expect((await s.call('lqt_order_mylist', { page: 0, size: 1 }, s.token)).json().content[0]).toMatchObject({ id: waiting.id, payStatus: 50 })
  })
})
