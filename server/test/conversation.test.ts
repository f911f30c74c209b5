/** A conversation's history from the server, the school's read marks, and complaints. */
import { beforeAll, describe, expect, it } from 'vitest'
import { admin, callerFor, ids, makeServer, useServer, SECOND_ACCOUNT } from './helpers'

const s = useServer({ signIn: true })
const { call } = s
let tokenB: string
beforeAll(async () => {
  tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
})

const say = (orgId: number, contents: string, tk = s.token) => call('lqt_message_add', { orgId, msgType: 'text', contents, createdObj: 0, status: 0 }, tk)
const reply = (userId: number, orgId: number, contents: string) =>
  s.inject({ method: 'POST', url: '/admin/messages', headers: admin(s), payload: { userId, orgId, contents } })

describe('conversation history', () => {
  it('pages the whole conversation of the token user, newest first, both sides and every kind', async () => {
    const org = s.fx.orgs[1].id
    for (let i = 1; i <= 3; i++) expect((await say(org, `问题${i}`)).statusCode).toBe(201)
    await reply(s.fx.demo, org, '回答')
    await say(org, '别人的', tokenB)
    const p0 = (await call('lqt_message_history', { orgId: org, page: 0, size: 3 }, s.token)).json()
    expect(p0.hasNext).toBe(true)
    expect(p0.content.map((m: any) => [m.createdObj, m.contents.replace(/<[^>]+>/g, '')])).toEqual([
      [1, '回答'],
      [0, '问题3'],
      [0, '问题2'],
    ])
    const p1 = (await call('lqt_message_history', { orgId: org, page: 1, size: 3 }, s.token)).json()
    // the fixture's two earlier lines come after ours
    expect(p1.content.map((m: any) => m.contents.replace(/<[^>]+>/g, ''))).toEqual([
      '问题1',
      '您好，目前暂不支持分期，谢谢理解。',
      '老师您好，课程可以分期吗？',
    ])
    expect(p1.hasNext).toBe(false)
    const ids = [...p0.content, ...p1.content].map((m: any) => m.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // the other user sees only their own line
    const other = (await call('lqt_message_history', { orgId: org }, tokenB)).json()
    expect(other.content.map((m: any) => m.userId)).toEqual([s.fx.second])
  })

  it('leaves out a deleted thread, needs a token and an organisation', async () => {
    const t = await makeServer()
    try {
      const c = callerFor(t)
      const f = await ids(t)
      const tk = await t.login()
      const org = f.orgs[0].id
      expect((await c('lqt_message_history', { orgId: org }, tk)).json().content.length).toBeGreaterThan(0)
      await c('lqt_message_delete', { orgId: org }, tk)
      expect((await c('lqt_message_history', { orgId: org }, tk)).json()).toEqual({ content: [], hasNext: false })
      expect((await c('lqt_message_history', { orgId: org }, null)).statusCode).toBe(401)
      expect((await c('lqt_message_history', {}, tk)).statusCode).toBe(400)
    } finally {
      await t.close()
    }
  })

  it("the school reading the conversation marks the family's messages read, and only theirs", async () => {
    const org = s.fx.orgs[1].id
    const sent = (await say(org, '收到请回复')).json()
    expect(sent.status).toBe(0)
    const mineUnread = async (tk: string) => (await call('lqt_message_list', { orgId: org, createdObj: 0, status: 0 }, tk)).json()
    expect((await mineUnread(tokenB)).length).toBe(1)
    const res = await s.inject({ method: 'POST', url: '/admin/messages/read', headers: admin(s), payload: { userId: s.fx.demo, orgId: org } })
    expect(res.statusCode).toBe(200)
    expect(await mineUnread(s.token)).toEqual([])
    const history = (await call('lqt_message_history', { orgId: org }, s.token)).json().content
    expect(history.find((m: any) => m.id === sent.id).status).toBe(1)
    // the school's own unread reply stays unread for the family to mark
    expect(history.find((m: any) => m.createdObj === 1).status).toBe(0)
    expect((await mineUnread(tokenB)).length).toBe(1)
    expect((await s.inject({ method: 'POST', url: '/admin/messages/read', payload: { userId: s.fx.demo, orgId: org } })).statusCode).toBe(401)
  })
})

describe('complaints', () => {
  it('stores the complaint of the token user (201) and the admin API lists it', async () => {
    const org = s.fx.orgs[0].id
    const res = await call('lqt_complaint_add', { orgId: org, reason: '存在侵权行为' }, s.token)
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({ userId: s.fx.demo, orgId: org, reason: '存在侵权行为', createTime: '2026-12-22 10:00:00' })
    const list = (await s.inject({ method: 'GET', url: `/admin/complaints?orgId=${org}`, headers: admin(s) })).json()
    expect(list.content).toEqual([res.json()])
    expect((await s.inject({ method: 'GET', url: '/admin/complaints' })).statusCode).toBe(401)
  })

  it.each([
    [{ orgId: 9999, reason: '存在侵权行为' }, 400, '机构不存在'],
    [{ orgId: 1, reason: '   ' }, 400, '请选择投诉原因'],
    [{ orgId: 1, reason: '<>' }, 400, '请选择投诉原因'],
    [{ orgId: 1, reason: 'x'.repeat(101) }, 400, undefined],
    [{ reason: '存在侵权行为' }, 400, undefined],
  ])('refuses %j', async (body, status, message) => {
    const res = await call('lqt_complaint_add', body, s.token)
    expect(res.statusCode).toBe(status)
    if (message) expect(res.json().message).toBe(message)
  })

  it("keeps a reason as plain text: markup cannot reach the school's screens", async () => {
    const res = await call('lqt_complaint_add', { orgId: s.fx.orgs[0].id, reason: '<img src=x onerror=alert(1)>虚假宣传' }, s.token)
    expect(res.statusCode).toBe(201)
    expect(res.json().reason).toBe('img src=x onerror=alert(1)虚假宣传')
  })

  it('refuses a call without a token, and stores nothing', async () => {
    const before = (await s.inject({ method: 'GET', url: '/admin/complaints', headers: admin(s) })).json().content.length
    expect((await call('lqt_complaint_add', { orgId: s.fx.orgs[0].id, reason: '存在欺诈骗钱行为' }, null)).statusCode).toBe(401)
    expect((await s.inject({ method: 'GET', url: '/admin/complaints', headers: admin(s) })).json().content.length).toBe(before)
  })
})

describe('the school under its own posts', () => {
  it('answers an activity post as its author (ownerFlag 1), cleaned like every user text', async () => {
    const post = s.fx.activities[0].id
    const res = await s.inject({
      method: 'POST',
      url: '/admin/evaluations',
      headers: admin(s),
      payload: { businessId: post, evaComments: '谢谢支持<script>x()</script>' },
    })
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({ ownerFlag: 1, userName: '学校老师', businessId: post, evaComments: '谢谢支持' })
    const list = (await call('lqt_evaluate_list', { businessId: post }, s.token)).json().content
    expect(list.at(-1)).toMatchObject({ id: res.json().id, ownerFlag: 1 })
    expect(
      (await s.inject({ method: 'POST', url: '/admin/evaluations', headers: admin(s), payload: { businessId: 99999, evaComments: 'x' } })).statusCode,
    ).toBe(400)
    expect((await s.inject({ method: 'POST', url: '/admin/evaluations', payload: { businessId: post, evaComments: 'x' } })).statusCode).toBe(401)
  })
})
