/** Account and session: sign-in, registration, codes, password and phone changes, profile. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { takeSlot } from '../http/limited'
import { endpoint, me, type Ctx } from '../context'
import { fail, forbidden, HttpError } from '../http/errors'
import { Text, UserIdParam } from '../http/params'
import { dummyHash, hashPassword, verifyPassword } from '../services/passwords'
import { sha256 } from '../services/tokens'
import { bareToken } from '../http/auth'
import { verifySandboxProof, type Provider } from '../services/third-party'
import { chinaDay, iso } from '../services/time'
import { plain, safeUrl } from '../services/sanitize'
import { ageGroups, isIdCard, MAX_PASSWORD_LENGTH, MOBILE_PATTERN, passwordProblem } from '@lqt/contract'
import {
  activeUser,
  addUser,
  bindPhone,
  closeAccount,
  isMaskedIdCard,
  issueSecret,
  newUser,
  phoneTaken,
  revokeSecret,
  revokeSecrets,
  secretOwner,
  setPasswordHash,
  toUserInfo,
  updateProfile,
  userById,
  userByThirdKey,
} from '../records/user'
import type { UserRow } from '../db/schema'
import type { SignInAnswer } from '@lqt/contract'

/**
 * Builds the error without throwing it. Callers write throw refused(...), which lets TypeScript
 * see that the code after it is not reached.
 */
const refused = (message: string) => new HttpError(400, message)

const DAY = 86_400_000
/**
 * The first two entries are spread into the slots given to takeSlot, so their property names must
 * stay as that function reads them. They allow 30 registrations per address in a day and 10
 * "already registered" answers per address in an hour.
 */
export const ACCOUNT_LIMITS = {
  registrationsPerAddress: { limit: 30, windowMs: DAY },
  takenAnswersPerAddress: { limit: 10, windowMs: 3600_000 },
  /** devices a third-party account stays signed in on */
  secretsPerAccount: 5,
}

/**
 * Adds the account routes to the app. Each one spreads endpoint(ctx, name, schemas) and supplies a
 * handler whose req.body type follows from the schema. Handlers refuse by throwing, and the
 * helpers declared in here share db and ctx through the closure.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  /**
   * Credential check shared by sign-in, the silent re-login and the token refresh. Every account
   * answers to a device secret this server issued; a password account also to its password, and
   * a sign-in by password answers a new secret, which the device keeps instead of the password.
   * A third-party account never answers to a password (its open id once was one).
   */
  async function signIn(username: string, password: string, address: string): Promise<SignInAnswer> {
    // Empty fields are refused before the guard is asked, so they do not count as a failed
    // attempt.
    if (username === '' || password === '') throw refused('请输入用户名和密码')
    // The guard comes before any lookup, so a blocked caller is refused even with the right
    // password. An attempt that runs to a verdict is reported back as failed or succeeded below; a
    // new exit in between must do the same.
    const attempt = await ctx.guard.begin(username, address)
    if (!attempt) throw fail(429, '尝试次数过多，请稍后再试')
    const user = await activeUser(db, username)
    // The secret is tried first; when it matches, the password hash is not computed at all.
    const bySecret = !!user && (await secretOwner(db, user.id, password))
    // An unknown name is still verified, against a dummy hash, so it costs about as much work as a
    // wrong password and the response time gives less away. A third-party account whose secret did
    // not match skips this step, since its login_by is not empty.
    const byPassword =
      !bySecret && (!user || user.login_by === '') && (await verifyPassword(password, user?.password_hash ?? (await dummyHash(ctx.passwordCost))))
    // The test for a missing user has to stay: a verification against the dummy hash must never
    // count as a sign-in, whatever it returns.
    if (!user || !(bySecret || byPassword)) {
      await attempt.failed()
      throw refused('用户名或密码错误')
    }
    await attempt.succeeded()
    // The secret key is present only after a password sign-in. A device that came with its secret
    // gets a token and no secret, and goes on using the one it has.
    return {
      token: await ctx.tokens.issue(user.id),
      user: toUserInfo(user),
      ...(byPassword ? { secret: await issueSecret(db, user.id, ctx.clock(), ACCOUNT_LIMITS.secretsPerAccount) } : {}),
    }
  }

  // Both fields are optional, so a missing one reaches signIn as an empty string and gets the
  // readable message there instead of a schema error.
  const Credentials = Type.Object({
    username: Type.Optional(Text(64)),
    password: Type.Optional(Text(MAX_PASSWORD_LENGTH * 2)),
  })

  r.route({
    ...endpoint(ctx, 'sys_login', { body: Credentials }),
    handler: async (req): Promise<AnswerOf<'sys_login'>> => signIn(req.body.username ?? '', req.body.password ?? '', req.ip),
  })

  r.route({
    ...endpoint(ctx, 'sys_getToken', {
      body: Type.Object({ username: Type.Optional(Text(64)), cookiesPass: Type.Optional(Text(MAX_PASSWORD_LENGTH * 2)) }),
    }),
    // cookiesPass takes the place of the password. The call goes through the same guard with the
    // same name and address, so failures here and at sys_login add up.
    handler: async (req): Promise<AnswerOf<'sys_getToken'>> => signIn(req.body.username ?? '', req.body.cookiesPass ?? '', req.ip),
  })

  r.route({
    ...endpoint(ctx, 'sys_checkPassApple', { querystring: Type.Object({}) }),
    handler: async (): Promise<AnswerOf<'sys_checkPassApple'>> => true,
  })

  // The schema takes any short text; whether it is a mobile number is decided by checkPhone, which
  // answers with its own message.
  const Phone = Text(32)
  const SmsCode = Text(16)

  // Tells a blank phone from a malformed one: '1371111' passes the first test and fails the
  // pattern. It does not trim, so a handler that accepts surrounding spaces must trim before
  // calling it and go on with the trimmed value.
  function checkPhone(phone: string) {
    if (phone.trim() === '') throw refused('请输入手机号码')
    if (!MOBILE_PATTERN.test(phone)) throw refused('手机号码格式不正确')
  }
  // passwordProblem returns the message to show, or something falsy when the password will do;
  // '12345' gives '密码至少6位'.
  function checkNewPassword(pw: string) {
    const problem = passwordProblem(pw)
    if (problem) throw refused(problem)
  }
  // An accepted code is used up by this check, so handlers call it after the refusals that need no
  // code. Otherwise a weak password or a taken phone would cost the user a new message.
  async function checkCode(phone: string, code: string) {
    if (code.trim() === '') throw refused('请输入验证码')
    if (!(await ctx.sms.check(phone, code.trim()))) throw refused('验证码错误或已过期')
  }

  r.route({
    ...endpoint(ctx, 'sys_sendVerifyCode', {
      body: Type.Object({
        phone: Type.Optional(Phone),
        // which text the code goes out in; without it, a phone with an account gets the reset text
        purpose: Type.Optional(Type.Union([Type.Literal('register'), Type.Literal('reset'), Type.Literal('phone')])),
      }),
    }),
    handler: async (req): Promise<AnswerOf<'sys_sendVerifyCode'>> => {
      const phone = req.body.phone ?? ''
      checkPhone(phone)
      // A purpose sent by the client wins. Without one, a phone that already has an account gets
      // the reset text and any other phone the register text.
      const purpose = req.body.purpose ?? ((await phoneTaken(db, phone)) ? 'reset' : 'register')
      const res = await ctx.sms.send(phone, req.ip, purpose)
      // A refused send comes back as a result and not as an exception, so its status and message
      // have to be turned into an error here.
      if (!res.ok) throw fail(res.status, res.message)
      return { status: 200, message: '发送成功' }
    },
  })

  r.route({
    ...endpoint(ctx, 'sys_register', {
      body: Type.Object({
        username: Type.Optional(Phone),
        password: Type.Optional(Text(MAX_PASSWORD_LENGTH * 2)),
        verifyCode: Type.Optional(SmsCode),
      }),
    }),
    handler: async (req, reply) => {
      const phone = (req.body.username ?? '').trim()
      const password = req.body.password ?? ''
      checkPhone(phone)
      checkNewPassword(password)
      const day = chinaDay(ctx.clock())
      // The slot is taken before the phone is looked up and given back in the catch below, so only
      // completed registrations use up the day's 30. The day is part of the key, so a new day
      // starts a new count.
      const place = await takeSlot(
        ctx.limits,
        [{ key: `register:ip:${req.ip}:${day}`, ...ACCOUNT_LIMITS.registrationsPerAddress }],
        '今日注册次数已达上限，请明天再试',
      )
      try {
        // Comes before the code check, so asking about a taken phone does not use up a code.
        if (await phoneTaken(db, phone)) {
          // the answer tells whether a phone has an account: an address may only ask so often
          await takeSlot(ctx.limits, [{ key: `register-taken:ip:${req.ip}`, ...ACCOUNT_LIMITS.takenAnswersPerAddress }], '尝试次数过多，请稍后再试')
          throw refused('该手机号已注册')
        }
        await checkCode(phone, req.body.verifyCode ?? '')
        // Hashing is slow on purpose, so it waits until the code has been accepted.
        const hash = await hashPassword(password, ctx.passwordCost)
        try {
          // The phone is both the account name and the contact phone. The check above can be out
          // of date by now, so it is the insert that decides between two registrations of one
          // phone.
          await addUser(db, newUser({ username: phone, phone, password_hash: hash, created_at: iso(ctx.clock()) }))
        } catch {
          // a registration of the same phone won the race
          throw refused('该手机号已注册')
        }
      } catch (err) {
        // Runs for every refusal inside the try, including the one for too many "taken" answers,
        // so a failed registration leaves the daily count as it was.
        await place.release()
        throw err
      }
      return reply.status(201).send({ status: 201, message: '注册成功' })
    },
  })

  r.route({
    ...endpoint(ctx, 'sys_resetPass', {
      body: Type.Object({
        phone: Type.Optional(Phone),
        newPass: Type.Optional(Text(MAX_PASSWORD_LENGTH * 2)),
        verifyCode: Type.Optional(SmsCode),
      }),
    }),
    handler: async (req): Promise<AnswerOf<'sys_resetPass'>> => {
      const phone = (req.body.phone ?? '').trim()
      const password = req.body.newPass ?? ''
      checkPhone(phone)
      // A weak password is refused before the code is checked, so the user can correct it and send
      // the same code again.
      checkNewPassword(password)
      await checkCode(phone, req.body.verifyCode ?? '')
      const user = await activeUser(db, phone)
      // A third-party account has no password to reset, so it gets the same answer as a phone
      // without an account. By then the caller has proved with a code that the phone is theirs.
      if (!user || user.login_by !== '') throw refused('该手机号未注册')
      // The new hash is stored before anything is revoked. The other way round, a sign-in with the
      // old password in between would get a token and a secret that outlive the reset.
      await setPasswordHash(db, user.id, await hashPassword(password, ctx.passwordCost))
      // every device signed in with the old password signs in again
      await ctx.tokens.revokeAll(user.id)
      await revokeSecrets(db, user.id)
      // Earlier wrong guesses for this phone are dropped, so the owner is not still locked out
      // when signing in with the new password.
      await ctx.guard.forgetFailures(phone)
      return { status: 200, message: '重置密码成功' }
    },
  })

  r.route({
    ...endpoint(ctx, 'sys_loginByThird', {
      body: Type.Object({
        loginBy: Type.Optional(Text(10)),
        weixin: Type.Optional(Text(64)),
        qq: Type.Optional(Text(64)),
        unionId: Type.Optional(Text(64)),
        userAvatarUrl: Type.Optional(Text(500)),
        nickName: Type.Optional(Text(64)),
        sex: Type.Optional(Text(4)),
        authCode: Type.Optional(Text(2000)),
      }),
    }),
    handler: async (req): Promise<AnswerOf<'sys_loginByThird'>> => {
      const b = req.body
      // The cast has no effect at run time; the next line is what actually limits the value to the
      // two providers.
      const provider = b.loginBy as Provider
      if (provider !== 'weixin' && provider !== 'qq') throw refused('第三方登录校验失败')
      // Only the field of the named provider is read. With loginBy 'qq', an open id under weixin
      // is ignored.
      const openId = (provider === 'weixin' ? b.weixin : b.qq) ?? ''
      // The format is tested first, then the proof is checked against provider, open id and the
      // current time. A proof for another id, another provider or an earlier hour fails with the
      // same message.
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(openId) || !verifySandboxProof(ctx.config.sandboxSecret, b.authCode ?? '', provider, openId, ctx.clock())) {
        throw refused('第三方登录校验失败')
      }
      // The provider is part of the hashed text, so the same open id at weixin and at qq gives two
      // keys and two accounts.
      const thirdKey = sha256(`${provider}:${openId}`)
      let user = await userByThirdKey(db, thirdKey)
      // The profile fields are used for the first sign-in only; a known account keeps its stored
      // nickname, sex and avatar.
      if (!user) {
        const avatar = safeUrl(b.userAvatarUrl ?? '')
        try {
          await addUser(
            db,
            newUser({
              username: `${provider}_${thirdKey.slice(0, 32)}`,
              // no password: the silent re-login sends a secret issued below
              password_hash: '!',
              nick_name: plain(b.nickName ?? '').slice(0, 30),
              sex: b.sex === '男' || b.sex === '女' ? b.sex : '',
              user_avatar_url: avatar,
              login_by: provider,
              third_key: thirdKey,
              union_id: b.unionId ?? '',
              created_at: iso(ctx.clock()),
            }),
          )
        } catch {
          // a parallel first sign-in created it
        }
        // Reads the row back whether this request or a parallel one inserted it, so both go on
        // with the same account.
        user = await userByThirdKey(db, thirdKey)
        // A plain Error and not a refusal: the caller did nothing wrong, and an insert that failed
        // for another reason must not end in a sign-in.
        if (!user) throw new Error('third-party account missing after its creation')
      }
      return {
        token: await ctx.tokens.issue(user.id),
        user: toUserInfo(user),
        secret: await issueSecret(db, user.id, ctx.clock(), ACCOUNT_LIMITS.secretsPerAccount),
      }
    },
  })

  r.route({
    // the device's secret comes along, so it is revoked even when the token has lapsed
    ...endpoint(ctx, 'sys_logout', { body: Type.Optional(Type.Object({ secret: Type.Optional(Text(100)) })) }),
    handler: async (req): Promise<AnswerOf<'sys_logout'>> => {
      // A missing header becomes an empty string, so logging out without a token still goes on to
      // revoke the secret.
      await ctx.tokens.revoke(bareToken(req.headers.authorization ?? ''))
      const secret = req.body?.secret
      if (secret) await revokeSecret(db, secret)
      return { status: 200, message: '已退出登录' }
    },
  })

  r.route({
    ...endpoint(ctx, 'sys_un_register', { body: Type.Optional(Type.Object({})) }),
    handler: async (req): Promise<AnswerOf<'sys_un_register'>> => {
      const id = me(req)
      // The account is closed before its tokens and secrets are revoked, so no new sign-in can
      // slip in after the revocation.
      await closeAccount(db, id, ctx.clock())
      await ctx.tokens.revokeAll(id)
      await revokeSecrets(db, id)
      return { status: 200, message: '注销成功' }
    },
  })

  r.route({
    ...endpoint(ctx, 'sys_update', {
      body: Type.Object({
        id: Type.Optional(UserIdParam),
        nickName: Type.Optional(Text(64)),
        sex: Type.Optional(Text(4)),
        customAge: Type.Optional(Text(16)),
        customRole: Type.Optional(Text(8)),
        address: Type.Optional(Text(200)),
        idCard: Type.Optional(Text(32)),
        phone: Type.Optional(Phone),
        userAvatarUrl: Type.Optional(Text(500)),
      }),
    }),
    handler: async (req): Promise<AnswerOf<'sys_update'>> => {
      const id = me(req)
      const b = req.body
      if (b.id && b.id !== id) throw forbidden()
      // Collects only the fields that were sent: undefined leaves the stored value alone, while an
      // empty string clears it. Nothing is written until every check has passed, so one bad field
      // means that none of the others is saved either.
      const set: Partial<UserRow> = {}
      if (b.nickName !== undefined) {
        const v = plain(b.nickName).trim()
        // The length is taken after cleaning and trimming, so removed markup does not count: 30
        // characters pass and 31 are refused.
        if (v.length > 30) throw refused('昵称不能超过30个字')
        set.nick_name = v
      }
      if (b.sex !== undefined) {
        if (!['', '男', '女'].includes(b.sex)) throw refused('性别只能是男或女')
        set.sex = b.sex
      }
      if (b.customAge !== undefined) {
        if (b.customAge !== '' && !(ageGroups as readonly string[]).includes(b.customAge)) throw refused('年龄范围不正确')
        set.custom_age = b.customAge
      }
      if (b.customRole !== undefined) {
        if (!['', '学生', '家长'].includes(b.customRole)) throw refused('身份只能是学生或家长')
        set.custom_role = b.customRole
      }
      if (b.address !== undefined) set.address = plain(b.address).trim()
      // the app only ever holds the masked number: sent back unchanged, it keeps the stored one
      if (b.idCard !== undefined && !isMaskedIdCard(b.idCard)) {
        // Upper case is applied before the check, so a number typed with a final x is stored with
        // X.
        const v = b.idCard.trim().toUpperCase()
        if (v !== '' && !isIdCard(v, new Date(ctx.clock()))) throw refused('身份证号码不正确')
        set.id_card = v
      }
      // the contact phone of the real-name details; the phone the account is known by
      // changes only through the code of resetMyPhone
      if (b.phone !== undefined) {
        const v = b.phone.trim()
        if (v !== '' && !MOBILE_PATTERN.test(v)) throw refused('手机号码不正确')
        set.phone = v
      }
      if (b.userAvatarUrl !== undefined) {
        const v = safeUrl(b.userAvatarUrl)
        // safeUrl returns an empty string for an address it rejects. That is an error only if
        // something was sent; an empty input is a request to remove the avatar.
        if (b.userAvatarUrl !== '' && v === '') throw refused('头像地址不正确')
        set.user_avatar_url = v
      }
      await updateProfile(db, id, set)
      // The row is read again, so the reply shows what is stored, including fields this request
      // did not touch.
      return { status: 200, message: '保存成功', user: toUserInfo(await userById(db, id)) }
    },
  })

  r.route({
    ...endpoint(ctx, 'sys_resetPhone', {
      body: Type.Object({ id: Type.Optional(UserIdParam), phone: Type.Optional(Phone), verifyCode: Type.Optional(SmsCode) }),
    }),
    handler: async (req): Promise<AnswerOf<'sys_resetPhone'>> => {
      const id = me(req)
      // Ownership comes before every other check, so a foreign id gets 403 whatever phone or code
      // comes with it.
      if (req.body.id && req.body.id !== id) throw forbidden()
      const phone = (req.body.phone ?? '').trim()
      checkPhone(phone)
      // A taken number is refused before the code is checked, so the code is not used up on it.
      if (await phoneTaken(db, phone, id)) throw refused('该手机号已被其他账号使用')
      await checkCode(phone, req.body.verifyCode ?? '')
      const user = await userById(db, id)
      try {
        // The number was free at the check above, but the code check has taken time since then, so
        // the write itself can still fail.
        await bindPhone(db, user, phone)
      } catch {
        // another account bound the phone a moment ago
        throw refused('该手机号已被其他账号使用')
      }
      return { status: 200, message: '修改成功', user: toUserInfo(await userById(db, id)) }
    },
  })
}
