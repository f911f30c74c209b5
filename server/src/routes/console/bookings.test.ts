/** Bookings made in the app, decided in the console, heard of in the family's chat. */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

/**
 * Follows bookings from the app's request to the console's decision and into the family's chat.
 * The app side books and reads the chat through call, while desk acts as the signed-in owner of
 * the first organisation. The tests run in order and share two bookings: mine, made with the demo
 * account's phone, and walkIn, whose phone has no account. Later tests rely on the states that
 * earlier ones left behind.
 */
const s = useServer({ signIn: true })
const { call } = s

/**
 * Filled in beforeAll, since the owner's phone depends on the organisation id from the fixture.
 */
let desk: ReturnType<typeof consoleCaller>
let orgId: number
beforeAll(async () => {
  orgId = s.fx.orgs[0].id
  desk = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(orgId)))
})

/**
 * Books without a token, as a visitor would, so the phone number is what can tie the booking to an
 * account. Passing res.body to expect prints the server's answer when the status is wrong.
 */
async function book(username: string, phone: string, subscribeDate: string): Promise<number> {
  const res = await call('lqt_sj_subscribe', { username, phone, subscribeDate, orgId })
  expect(res.statusCode, res.body).toBe(201)
  return res.json().id
}

/**
 * Sorted by ascending id, so at(-1) is the newest message. It reads one page of 50, so the length
 * comparisons below hold as long as the conversation stays under that.
 */
const chat = async () =>
  ((await call('lqt_message_history', { orgId, page: 0, size: 50 }, s.token)).json().content as { id: number; contents: string; createdObj: number }[]).sort(
    (a, b) => a.id - b.id,
  )

describe('bookings', () => {
  let mine: number
  let walkIn: number

  it('lists the day’s bookings with the school, its gift and the state new', async () => {
    mine = await book(DEMO_ACCOUNT.nickName, DEMO_ACCOUNT.phone, '2027-01-09 10:00:00')
    walkIn = await book('陈女士', '13612345678', '2027-01-09 15:30:00')
    // A booking on the next day, there to prove that the date filter leaves it out: the total
    // below must be 2, not 3.
    await book('别的日子', '13612345679', '2027-01-10 09:00:00')
    const day = (await desk('console_bookings', { query: { date: '2027-01-09' } })).json()
    expect(day.total).toBe(2)
    expect(day.content.map((b: { id: number }) => b.id)).toEqual([mine, walkIn])
    expect(day.content[0]).toMatchObject({
      state: 'new',
      linked: true,
      schoolName: s.fx.schools[0].name,
      gift: '到店送画笔一套',
      subscribeDate: '2027-01-09 10:00:00',
    })
    // The other phone belongs to no account, so this booking has no family to write to.
    expect(day.content[1].linked).toBe(false)
  })

  it('confirming puts the confirmation in the family’s conversation with the school', async () => {
    const before = (await chat()).length
    const res = await desk('console_booking_state', { id: mine, body: { state: 'confirmed' } })
    expect(res.statusCode, res.body).toBe(200)
    expect(res.json().state).toBe('confirmed')
    const after = await chat()
    expect(after).toHaveLength(before + 1)
    // 1 marks a message from the school's side; the family's own messages carry 0.
    expect(after.at(-1)!.createdObj).toBe(1)
    expect(after.at(-1)!.contents).toContain(`您预约的${s.fx.schools[0].name}参观已确认，时间2027-01-09 10:00:00`)
    // Filters by state without a date. walkIn and the booking of the other day are still new, so
    // only mine may come back.
    expect((await desk('console_bookings', { query: { state: 'confirmed' } })).json().content.map((b: { id: number }) => b.id)).toEqual([mine])
  })

  it('a decided booking is not decided again the same way', async () => {
    const again = await desk('console_booking_state', { id: mine, body: { state: 'confirmed' } })
    // Repeating the state a booking already has is a conflict, not a silent success, so the family
    // is not told twice.
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe('该预约已处理')
    // but a confirmed visit may still be marked visited, with no message
    const n = (await chat()).length
    expect((await desk('console_booking_state', { id: mine, body: { state: 'visited' } })).json().state).toBe('visited')
    expect(await chat()).toHaveLength(n)
  })

  it('declining tells the family; discarding tells nobody', async () => {
    const declined = await book(DEMO_ACCOUNT.nickName, DEMO_ACCOUNT.phone, '2027-01-11 10:00:00')
    const odd = await book(DEMO_ACCOUNT.nickName, DEMO_ACCOUNT.phone, '2027-01-12 10:00:00')
    // Counted after both bookings are made, so the difference at the end comes from the two
    // decisions alone: n + 1 means the decline wrote one message and the discard none.
    const n = (await chat()).length
    await desk('console_booking_state', { id: declined, body: { state: 'declined' } })
    expect((await chat()).at(-1)!.contents).toContain('未能安排')
    expect((await desk('console_booking_state', { id: odd, body: { state: 'discarded' } })).json().state).toBe('discarded')
    expect(await chat()).toHaveLength(n + 1)
  })

  it('a booking whose phone has no account is decided without a message', async () => {
    // walkIn is still new at this point, so the confirmation is its first decision. It succeeds
    // although there is nobody to tell.
    const res = await desk('console_booking_state', { id: walkIn, body: { state: 'confirmed' } })
    expect(res.json()).toMatchObject({ state: 'confirmed', linked: false })
  })

  it('refuses an unknown state and a bad day', async () => {
    // new is the state a booking starts in, not a decision, so it cannot be set.
    expect((await desk('console_booking_state', { id: walkIn, body: { state: 'new' } })).statusCode).toBe(400)
    expect((await desk('console_bookings', { query: { date: '9 January' } })).statusCode).toBe(400)
  })
})
