/** Console sign-in, its session cookie kept apart from the family token, and the owner's staff management. */
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogue } from '@lqt/contract'
import { consoleApi, CONSOLE_COOKIE } from '@lqt/contract/console'
import { callerFor, useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

/**
 * One server, database and clock serve all the cases below, so what one case changes, such as an
 * advanced clock or an added account, is still there for the next.
 */
const s = useServer({ fixture: true })

/**
 * The first owner's session cookie, shared by the cases. A case that ends a session signs in for a
 * cookie of its own, so that this one stays usable.
 */
let owner: string
// the fixture's first organisation is the first row of a fresh database
const ownerPhone = DEMO_OWNER.phoneOf(1)
beforeAll(async () => {
  // ownerPhone is worked out for organisation 1 while the file loads, because the it.each tables
  // need it before the fixture exists. This confirms the assumption before anything depends on it.
  expect(s.fx.orgs[0].id).toBe(1)
  owner = await consoleSignIn(s, ownerPhone)
})

describe('signing in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie on /console and answers the staff member and organisation', async () => {
    const res = await s.inject({ method: 'POST', url: consoleApi.console_sign_in.path, payload: { phone: ownerPhone, password: DEMO_OWNER.password } })
    expect(res.statusCode).toBe(200)
    const c = res.cookies.find((x) => x.name === CONSOLE_COOKIE)!
    // The path must cover the console's routes and nothing of the family's; the other two flags
    // keep the cookie from page scripts and from requests started by other sites.
    expect(c).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/console' })
    expect(res.json()).toMatchObject({ staff: { role: 'owner', orgId: s.fx.orgs[0].id, phone: ownerPhone }, org: { name: s.fx.orgs[0].name } })
    // Looks for the word anywhere in the answer, so a field such as password_hash slipping into
    // the staff record would fail the case.
    expect(res.body).not.toContain('password')
  })

  // Both rows expect the same status, the same message and no cookie, so the answer does not tell
  // whether a phone has an account.
  it.each([
    ['a wrong password', { phone: ownerPhone, password: 'wrong-one' }],
    ['an unknown phone', { phone: '18899999999', password: DEMO_OWNER.password }],
  ])('refuses %s with one message', async (_, payload) => {
    const res = await s.inject({ method: 'POST', url: consoleApi.console_sign_in.path, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe('手机号或密码错误')
    expect(res.cookies).toHaveLength(0)
  })

  it('counts failures like the family sign-in and stops at the limit', async () => {
    // Uses the second organisation's owner, because failures are counted by phone and reaching the
    // limit on ownerPhone would stop the later sign-ins.
    const phone = DEMO_OWNER.phoneOf(s.fx.orgs[1].id)
    const tries = []
    for (let i = 0; i < 11; i++)
      tries.push((await s.inject({ method: 'POST', url: consoleApi.console_sign_in.path, payload: { phone, password: 'nope-nope' } })).statusCode)
    // Tries 0 to 9 are judged as wrong passwords; the eleventh, at index 10, is turned away by the
    // limit.
    expect(tries.slice(0, 10).every((c) => c === 400)).toBe(true)
    expect(tries[10]).toBe(429)
  })

  it('signing out ends the session on the server, not only in the browser', async () => {
    const cookie = await consoleSignIn(s, ownerPhone)
    const call = consoleCaller(s, cookie)
    expect((await call('console_session')).statusCode).toBe(200)
    expect((await call('console_sign_out')).statusCode).toBe(200)
    // Sends the very same cookie again. Had sign-out only cleared it in the browser, this call
    // would still answer 200.
    const after = await call('console_session')
    expect(after.statusCode).toBe(401)
    expect(after.json().message).toBe('请先登录')
  })

  it('a session expires', async () => {
    const cookie = await consoleSignIn(s, ownerPhone)
    // Nine hours is past the session's life. The clock is not put back, so the shared owner
    // session has expired too and is renewed below for the cases that follow.
    s.clock.advance(9 * 3600_000)
    expect((await consoleCaller(s, cookie)('console_session')).statusCode).toBe(401)
    owner = await consoleSignIn(s, ownerPhone)
  })
})

describe('the two kinds of credential never stand in for each other', () => {
  it('a family token is refused by console routes', async () => {
    const token = await s.login()
    // Tried both bare and with the Bearer prefix, so that neither form opens a console route.
    for (const authorization of [token, `Bearer ${token}`]) {
      const res = await s.inject({ method: 'GET', url: consoleApi.console_session.path, headers: { authorization } })
      expect(res.statusCode).toBe(401)
    }
    // nor does a family token's text sent as the console's cookie open anything
    expect((await consoleCaller(s, token)('console_conversations')).statusCode).toBe(401)
  })

  it('a console cookie is refused by family routes', async () => {
    const cookie = await consoleSignIn(s, DEMO_OWNER.phoneOf(s.fx.orgs[0].id))
    const family = [catalogue.lqt_message_list, catalogue.lqt_order_mylist, catalogue.lqt_refund_order_list]
    for (const e of family) {
      // The cookie is valid for the console, so a 401 here comes from the family routes not
      // accepting it.
      const res = await s.inject({ method: e.method, url: e.path, headers: { cookie: `${CONSOLE_COOKIE}=${cookie}` } })
      expect(res.statusCode, e.path).toBe(401)
    }
    // nor as the family's bare token
    const call = callerFor(s)
    expect((await call('lqt_message_list', {}, cookie)).statusCode).toBe(401)
  })
})

describe('writes from another site', () => {
  // A browser sends these two content types to another site without asking that site first, which
  // is why the console wants a header that a plain form cannot add.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['plain text', { 'content-type': 'text/plain' }, '{}'],
  ])('refuses %s without the console header', async (_, headers, payload) => {
    const res = await s.inject({
      method: 'POST',
      url: consoleApi.console_sign_out.path,
      headers: { ...headers, cookie: `${CONSOLE_COOKIE}=${owner}` },
      payload,
    })
    expect(res.statusCode).toBe(403)
    expect(res.json().message).toBe('请求来源不正确')
    // The refused request was a sign-out with a valid cookie. The session still working shows that
    // it was stopped before anything was revoked.
    expect((await consoleCaller(s, owner)('console_session')).statusCode).toBe(200)
  })
})

describe('staff management', () => {
  // The phone and staffId carry through this block: one case adds the account, later ones sign in
  // with it, reset its password and remove it. They have to run in order.
  const staffPhone = '13512340001'
  let staffId: number

  it('the owner adds a staff member, who signs in with the staff role', async () => {
    const res = await consoleCaller(s, owner)('console_staff_add', { body: { phone: staffPhone, name: '前台小李', password: 'staff123' } })
    expect(res.statusCode, res.body).toBe(200)
    expect(res.json()).toMatchObject({ role: 'staff', orgId: s.fx.orgs[0].id, name: '前台小李' })
    staffId = res.json().id
    const list = await consoleCaller(s, owner)('console_staff_list')
    // The whole list is compared, so an account of another organisation showing up in it would
    // fail the case.
    expect(list.json().content.map((x: { phone: string }) => x.phone)).toEqual([ownerPhone, staffPhone])
  })

  // Each row has one wrong value and is otherwise acceptable, so the message can be matched to its
  // cause.
  it.each([
    ['a bad phone', { phone: '12345', name: '甲', password: 'staff123' }, '手机号码不正确'],
    ['a short password', { phone: '13512340002', name: '甲', password: '123' }, '密码至少6位'],
    ['a phone already used', { phone: ownerPhone, name: '甲', password: 'staff123' }, '该手机号已是工作人员账号'],
  ])('refuses %s with a clear message', async (_, body, message) => {
    const res = await consoleCaller(s, owner)('console_staff_add', { body })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('staff may not manage staff nor the school’s own details, but may run the page', async () => {
    const staff = consoleCaller(s, await consoleSignIn(s, staffPhone, 'staff123'))
    for (const name of ['console_staff_list', 'console_staff_add', 'console_school_save'] as const) {
      // The body is empty on purpose: the answer has to be about the role, not about missing
      // fields.
      const res = await staff(name, { id: s.fx.schools[0].id, body: {} })
      expect(res.statusCode, name).toBe(403)
      expect(res.json().message).toBe('无权进行此操作')
    }
    expect((await staff('console_courses')).statusCode).toBe(200)
    expect((await staff('console_bookings')).statusCode).toBe(200)
  })

  it('a reset password signs the staff member out and the new one works', async () => {
    const cookie = await consoleSignIn(s, staffPhone, 'staff123')
    // The cookie was issued before this reset, so the 401 that follows shows that a reset ends
    // sessions already open.
    expect((await consoleCaller(s, owner)('console_staff_password', { id: staffId, body: { password: 'newpass456' } })).statusCode).toBe(200)
    expect((await consoleCaller(s, cookie)('console_session')).statusCode).toBe(401)
    await consoleSignIn(s, staffPhone, 'newpass456')
  })

  it('a removed staff member’s session ends with the account', async () => {
    const cookie = await consoleSignIn(s, staffPhone, 'newpass456')
    expect((await consoleCaller(s, owner)('console_staff_remove', { id: staffId })).statusCode).toBe(200)
    expect((await consoleCaller(s, cookie)('console_session')).statusCode).toBe(401)
    // The owner's own id is read from the session. Removing oneself is answered with 400, since
    // the account exists and the role allows removal, but the target is the caller.
    const owners = await consoleCaller(s, owner)('console_staff_remove', { id: (await consoleCaller(s, owner)('console_session')).json().staff.id })
    expect(owners.statusCode).toBe(400)
  })

  it('changes one’s own password only with the old one', async () => {
    const call = consoleCaller(s, owner)
    const wrong = await call('console_password', { body: { oldPassword: 'not-it', newPassword: 'another1' } })
    expect(wrong.json().message).toBe('原密码不正确')
  })
})
