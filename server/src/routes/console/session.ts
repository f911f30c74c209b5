/** Console sign-in and sign-out, the staff member's own password, and the owner's staff management. */
import type { FastifyInstance } from 'fastify'
import { isMobile, passwordProblem } from '@lqt/contract'
import { CONSOLE_COOKIE } from '@lqt/contract/console'
import type { Ctx } from '../../context'
import { badRequest, fail, notFound } from '../../http/errors'
import { dummyHash, hashPassword, verifyPassword } from '../../services/passwords'
import { CONSOLE_SESSION_SECONDS } from '../../services/console-sessions'
import { plain } from '../../services/sanitize'
import { iso } from '../../services/time'
import { addStaff, consoleSession, listStaff, removeStaff, setStaffPassword, staffByPhone, staffOf, toStaff } from '../../records/staff'
import { consoleRoute } from '../../http/console-route'

/**
 * passwordProblem returns the message to show, or nothing when the password is acceptable. Each
 * route that sets a password calls this before hashing.
 */
function checkPassword(password: string): void {
  const problem = passwordProblem(password)
  if (problem) throw badRequest(problem)
}

export function sessionRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Setting and clearing share these attributes, because a browser drops a cookie only when the
  // path matches the one it was set with. Secure is on in production only, so sign-in also works
  // over plain http in development.
  const cookie = { path: '/console', httpOnly: true, sameSite: 'strict', secure: ctx.config.production } as const

  consoleRoute(app, 'console_sign_in', async ({ body, req, reply }) => {
    const phone = body.phone.trim()
    // The attempt is opened before the account is looked up, so unknown phones count as well. The
    // console: prefix keeps this count apart from other uses of the same phone.
    const attempt = await ctx.guard.begin(`console:${phone}`, req.ip)
    if (!attempt) throw fail(429, '尝试次数过多，请稍后再试')
    const staff = await staffByPhone(db, phone)
    // An unknown phone is still verified, against a dummy hash of the same cost, so the time taken
    // does not show whether the account exists.
    const ok = await verifyPassword(body.password, staff?.password_hash ?? (await dummyHash(ctx.passwordCost)))
    if (!staff || !ok) {
      // Every opened attempt is reported as failed or succeeded; without this report a wrong
      // password would not add to the count.
      await attempt.failed()
      throw badRequest('手机号或密码错误')
    }
    await attempt.succeeded()
    const token = await ctx.consoleSessions.issue(staff.id)
    reply.setCookie(CONSOLE_COOKIE, token, { ...cookie, maxAge: CONSOLE_SESSION_SECONDS })
    return consoleSession(db, staff)
  })

  consoleRoute(app, 'console_session', async ({ staff }) => consoleSession(db, staff))

  consoleRoute(app, 'console_sign_out', async ({ req, reply }) => {
    // Revoked on the server first; clearing the cookie alone would leave a copied token working.
    await ctx.consoleSessions.revoke(req.cookies[CONSOLE_COOKIE])
    reply.clearCookie(CONSOLE_COOKIE, cookie)
    return { ok: true }
  })

  consoleRoute(app, 'console_password', async ({ staff, body }) => {
    // The old password is checked even though the session is valid, so an open browser is not
    // enough to take over the account.
    if (!(await verifyPassword(body.oldPassword, staff.password_hash))) throw badRequest('原密码不正确')
    checkPassword(body.newPassword)
    await setStaffPassword(db, staff.id, await hashPassword(body.newPassword, ctx.passwordCost))
    // Earlier wrong guesses are forgotten, so they cannot block the next sign-in with the new
    // password.
    await ctx.guard.forgetFailures(`console:${staff.phone}`)
    return { ok: true }
  })

  consoleRoute(app, 'console_staff_list', async ({ staff }) => ({ content: (await listStaff(db, staff.org_id)).map(toStaff) }))

  consoleRoute(app, 'console_staff_add', async ({ staff, body }) => {
    const phone = body.phone.trim()
    const name = plain(body.name).trim()
    if (!isMobile(phone)) throw badRequest('手机号码不正确')
    if (!name) throw badRequest('请填写姓名')
    checkPassword(body.password)
    // The lookup is not limited to the organisation, because sign-in finds an account by phone
    // alone. One phone can therefore belong to one organisation's staff only.
    if (await staffByPhone(db, phone)) throw badRequest('该手机号已是工作人员账号')
    const row = await addStaff(db, {
      orgId: staff.org_id,
      role: body.role ?? 'staff',
      phone,
      name,
      passwordHash: await hashPassword(body.password, ctx.passwordCost),
      at: iso(ctx.clock()),
    })
    return toStaff(row)
  })

  consoleRoute(app, 'console_staff_remove', async ({ staff, params }) => {
    const other = await staffOf(db, staff.org_id, params.id)
    if (!other) throw notFound('工作人员不存在')
    // Owners cannot remove themselves, so the organisation keeps at least the account that made
    // the request.
    if (other.id === staff.id) throw badRequest('不能删除自己的账号')
    await removeStaff(db, other.id)
    return { ok: true }
  })

  consoleRoute(app, 'console_staff_password', async ({ staff, params, body }) => {
    const other = await staffOf(db, staff.org_id, params.id)
    if (!other) throw notFound('工作人员不存在')
    checkPassword(body.password)
    // Stored before the sessions are revoked. The other way round, the old password could open a
    // new session in between.
    await setStaffPassword(db, other.id, await hashPassword(body.password, ctx.passwordCost))
    // a reset password signs the account out everywhere
    await ctx.consoleSessions.revokeAll(other.id)
    await ctx.guard.forgetFailures(`console:${other.phone}`)
    return { ok: true }
  })
}
