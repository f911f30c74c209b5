/** Writes anyone can send in bulk: bookings under someone else's phone, enquiries, click reports. */
import { describe, expect, it } from 'vitest'
import { BOOKING_LIMITS, ENQUIRY_LIMITS } from '../src/routes/feedback'
import { CLICK_LIMITS } from '../src/routes/clicks'
import { admin, useServer } from './helpers'

/**
 * Each burst is sent with Promise.all, so requests overlap and a limit that counts first and
 * stores later would let too many through. The numbers expected come from the limits the routes
 * export, so changing a limit does not break the tests. The suites share one server, database and
 * clock, and the second booking test needs the rows left by the first.
 */
const s = useServer({ signIn: true })
/**
 * call can be taken while the file loads; any other property of s throws until beforeAll has made
 * the server.
 */
const { call } = s

const count = (xs: { statusCode: number }[], code: number) => xs.filter((x) => x.statusCode === code).length

describe('bookings under someone else’s phone', () => {
  // The remote address is a parameter so that one test can play several clients booking for the
  // same phone.
  const book = (phone: string, remoteAddress: string) =>
    s.inject({
      method: 'POST',
      url: '/api/lqtSjSubscribe/create',
      headers: { authorization: s.basic },
      remoteAddress,
      payload: { username: '王女士', phone, subscribeDate: '2027-01-05 10:00:00', orgId: s.fx.orgs[0].id },
    })

  it('a stranger’s bookings use up their own address’s share of the phone, never the family’s', async () => {
    // Three more than the limit: exactly the limit must be stored, whichever requests come first.
    const stranger = await Promise.all(Array.from({ length: BOOKING_LIMITS.perPhoneDaily.limit + 3 }, () => book('13780000001', '10.40.0.1')))
    expect(count(stranger, 201)).toBe(BOOKING_LIMITS.perPhoneDaily.limit)
    expect(stranger.find((r) => r.statusCode === 429)!.json().message).toBe('今日预约次数已达上限，请明天再试')
    expect((await book('13780000001', '10.41.0.1')).statusCode).toBe(201)
  })

  it('the school sees the bookings and discards one it did not expect', async () => {
    const org = s.fx.orgs[0].id
    const list = (await s.inject({ method: 'GET', url: `/admin/orgs/${org}/bookings`, headers: admin(s) })).json().content
    // The first address stored as many as the limit allows and the second address one more, hence
    // strictly greater.
    expect(list.length).toBeGreaterThan(BOOKING_LIMITS.perPhoneDaily.limit)
    expect(list[0]).toMatchObject({ id: expect.any(Number), orgId: org, username: '王女士', phone: '13780000001', subscribeDate: expect.any(String) })
    const gone = await s.inject({ method: 'DELETE', url: `/admin/orgs/${org}/bookings/${list[0].id}`, headers: admin(s) })
    expect(gone.statusCode).toBe(200)
    const after = (await s.inject({ method: 'GET', url: `/admin/orgs/${org}/bookings`, headers: admin(s) })).json().content
    expect(after.map((b: { id: number }) => b.id)).not.toContain(list[0].id)
    expect((await s.inject({ method: 'DELETE', url: `/admin/orgs/${org}/bookings/${list[0].id}`, headers: admin(s) })).statusCode).toBe(404)
    // another school's booking is not this school's to discard
    expect((await s.inject({ method: 'DELETE', url: `/admin/orgs/${s.fx.orgs[1].id}/bookings/${list[1].id}`, headers: admin(s) })).statusCode).toBe(404)
  })
})

describe('enquiries and click reports in bulk', () => {
  it('enquiries sent at once: no more than the hourly limit are stored', async () => {
    const { limit } = ENQUIRY_LIMITS.perUserHourly
    // Counted beforehand so that rows already in the table do not matter.
    const before = (await s.conn.db.selectFrom('feedbacks').select('id').execute()).length
    const burst = await Promise.all(
      Array.from({ length: limit + 30 }, (_, i) => call('lqt_my_feedback_add', { title: `咨询${i}`, contents: '请问周末有课吗' }, s.token)),
    )
    expect(count(burst, 201)).toBe(limit)
    expect(burst.find((r) => r.statusCode === 429)!.json().message).toBe('咨询提交过于频繁，请稍后再试')
    expect((await s.conn.db.selectFrom('feedbacks').select('id').execute()).length).toBe(before + limit)
  })

  it('click reports sent at once: no more than the per-minute limit are stored; the next minute takes more', async () => {
    const { limit, windowMs } = CLICK_LIMITS.perUserMinute
    const report = () => call('lqt_bs_clickd_org', { userId: s.fx.demo, businessId: s.fx.schools[0].id, clickTime: '2026-12-22 10:00:00' }, s.token)
    const burst = await Promise.all(Array.from({ length: limit + 40 }, report))
    expect(count(burst, 201)).toBe(limit)
    // Compared with the limit itself, so this relies on the clicks table being empty before the
    // burst.
    expect((await s.conn.db.selectFrom('clicks').select('id').execute()).length).toBe(limit)
    // One millisecond past the window. The clock is shared, so a test added below starts at this
    // later time.
    s.clock.advance(windowMs + 1)
    expect((await report()).statusCode).toBe(201)
  })
})
