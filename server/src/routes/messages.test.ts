/** Chats, the message centre, the activity feed, evaluations, click reports; cleaning of user HTML. */
import { beforeAll, describe, expect, it } from 'vitest'
import { admin, callerFor, ids, makeServer, useServer, SECOND_ACCOUNT } from '../../test/helpers'

/**
 * The tests outside the message centre share this server and its data in file order, so a message
 * stored or marked read in one test stays that way for those after it.
 */
const s = useServer()
let call: ReturnType<typeof callerFor>
let fx: Awaited<ReturnType<typeof ids>>
let token: string
beforeAll(async () => {
  call = callerFor(s)
  fx = await ids(s)
  token = await s.login()
})

/**
 * Carries what cleaning must keep: a styled div, an escaped tag that has to stay text, and an
 * emoji image. The spaces in the style are there to be dropped, so the stored text differs from
 * this string.
 */
const emojiText = '<div style="display: flex;align-items: center;">你好 &lt;b&gt;<img src="http://127.0.0.1:8080/emoji/2019/04/12/AbNQgA.gif"></div>'

describe('chat', () => {
  it('stores a text (201, the stored record), keeping the emoji markup and dropping scripts', async () => {
    // The chat tests write to the second school because a later test expects exactly five messages
    // in the conversation with the first.
    const org = fx.orgs[1].id
    const res = await call(
      'lqt_message_add',
      {
        userId: fx.demo,
        orgId: org,
        createdObj: 0,
        msgType: 'text',
        contents: emojiText + '<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">x</a>',
        status: 0,
      },
      token,
    )
    expect(res.statusCode).toBe(201)
    const m = res.json()
    // The request sends no createTime, so the one in the record was set by the server.
    expect(m).toMatchObject({ userId: fx.demo, orgId: org, createdObj: 0, msgType: 'text', status: 0, createTime: '2026-12-22 10:00:00' })
    expect(m.contents).toContain('<img src="http://127.0.0.1:8080/emoji/2019/04/12/AbNQgA.gif" />')
    expect(m.contents).toMatch(/^<div style="display:flex;align-items:center">你好 &lt;b&gt;/)
    // alert is on the list because removing only the script tags would leave their text behind in
    // the message.
    expect(m.contents).not.toMatch(/script|onerror|javascript|alert/)
  })

  it('stores a picture with its size and a voice clip with its length', async () => {
    const org = fx.orgs[1].id
    const pic = (
      await call(
        'lqt_message_add',
        { userId: fx.demo, orgId: org, createdObj: 0, msgType: 'image', contents: '/files/abc.jpg', picWidth: 2000, picHeight: 1000, status: 0 },
        token,
      )
    ).json()
    // The width and height are sent as separate fields and come back in contentObj, next to the
    // same address that contents holds.
    expect(pic).toMatchObject({ msgType: 'image', contents: '/files/abc.jpg', contentObj: { url: '/files/abc.jpg', w: 2000, h: 1000 } })
    const voice = (
      await call(
        'lqt_message_add',
        { userId: fx.demo, orgId: org, createdObj: 0, msgType: 'voice', contents: '/files/a.aac', recordLength: '01:15', status: 0 },
        token,
      )
    ).json()
    expect(voice).toMatchObject({ msgType: 'voice', recordLength: '01:15' })
  })

  // Each patch is laid over a valid message, so the fields it names are the only ones that can
  // cause the refusal. The first text is not empty when sent; it becomes empty once the script is
  // cleaned away. Where the message is undefined, only the status is checked.
  it.each([
    [{ msgType: 'text', contents: '<script>x</script>' }, 400, '消息内容不能为空'],
    [{ msgType: 'image', contents: 'javascript:alert(1)' }, 400, '图片地址不正确'],
    [{ msgType: 'video', contents: 'x' }, 400, undefined],
    [{ msgType: 'text', contents: 'hi', orgId: 9999 }, 400, '机构不存在'],
    [{ msgType: 'text', contents: 'hi', createdObj: 1 }, 403, '不能以机构的身份发送消息'],
    [{ msgType: 'text', contents: 'hi', userId: 9999 }, 403, '无权操作其他用户的数据'],
  ])('refuses %j', async (patch, status, message) => {
    const res = await call('lqt_message_add', { userId: fx.demo, orgId: fx.orgs[1].id, createdObj: 0, status: 0, ...patch }, token)
    expect(res.statusCode).toBe(status)
    if (message) expect(res.json().message).toBe(message)
  })

  it('the poll gets the school unread messages; marking one read takes it out', async () => {
    const org = fx.orgs[0].id
    // createdObj 1 with status 0 selects what the school wrote and the user has not read yet.
    const poll = async () => (await call('lqt_message_list', { userId: fx.demo, orgId: org, createdObj: 1, status: 0 }, token)).json()
    const unread = await poll()
    expect(unread.map((m: any) => m.contents)).toEqual([
      '<div style="display:flex;align-items:center">需要的，您可以在学校页面点“预约礼”预约，到店还有小礼物哦。</div>',
      '<div style="display:flex;align-items:center">上课请给孩子带一件罩衣。</div>',
    ])
    expect((await call('lqt_message_setRead', { id: unread[0].id, status: 1 }, token)).statusCode).toBe(200)
    // One of the two unread messages must stay unread, because the next test looks for one in the
    // database.
    expect(await poll()).toHaveLength(1)
    // the whole conversation when no filter is given
    const all = (await call('lqt_message_list', { userId: fx.demo, orgId: org }, token)).json()
    // 1 stands for a message the school wrote and 0 for one by the user. Without the status filter
    // the message just marked read is listed again along with the others.
    expect(all.map((m: any) => m.createdObj)).toEqual([0, 1, 0, 1, 1])
  })

  it('marking read: only messages of the token user, only those the school wrote', async () => {
    // A message the user wrote: it belongs to the token user, so the 400 comes from its author
    // being the wrong side.
    const mine = await s.conn.db.selectFrom('messages').select('id').where('user_id', '=', fx.demo).where('created_obj', '=', 0).executeTakeFirstOrThrow()
    expect((await call('lqt_message_setRead', { id: mine.id, status: 1 }, token)).statusCode).toBe(400)
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    // Needs a school message that is still unread, which the poll test above leaves behind. With
    // none left, executeTakeFirstOrThrow would fail here before anything is checked.
    const theirs = await s.conn.db
      .selectFrom('messages')
      .select(['id', 'status'])
      .where('user_id', '=', fx.demo)
      .where('created_obj', '=', 1)
      .where('status', '=', 0)
      .executeTakeFirstOrThrow()
    // The second account gets a 404 for a message that exists but belongs to someone else.
    expect((await call('lqt_message_setRead', { id: theirs.id, status: 1 }, tokenB)).statusCode).toBe(404)
    // Reads the row again, since a refused request could still have changed it.
    const after = await s.conn.db.selectFrom('messages').select('status').where('id', '=', theirs.id).executeTakeFirstOrThrow()
    expect(after.status).toBe(0)
  })
})

describe('message centre', () => {
  it('one thread per organisation with the last message and the unread count of the school', async () => {
    // Starts a server of its own because the counts below are those of the seeded data, and the
    // chat tests have already added messages and marked one as read on the shared server.
    const t = await makeServer()
    try {
      const c = callerFor(t)
      const f = await ids(t)
      const tk = await t.login()
      const threads = (await c('lqt_message_list', { userId: f.demo }, tk)).json()
      expect(threads).toHaveLength(2)
      expect(threads[0]).toMatchObject({
        orgId: f.orgs[0].id,
        name: '彩虹岛美术教育',
        orgImgUrl: '/files/demo/o1.jpg',
        msgType: 'text',
        contents: '<div style="display:flex;align-items:center">上课请给孩子带一件罩衣。</div>',
        newMsgCount: 2,
      })
      expect(threads[1]).toMatchObject({ orgId: f.orgs[1].id, newMsgCount: 0 })
      // the badge's poll agrees with the threads, and its stamp moves with each new message
      const unread = async (token = tk) => (await c('lqt_message_unread', {}, token)).json()
      const before = await unread()
      expect(before).toEqual({ count: 2, latest: expect.any(Number) })
      // a reply of the school raises the count and becomes the last message
      await t.inject({
        method: 'POST',
        url: '/admin/messages',
        headers: admin(t),
        payload: { userId: f.demo, orgId: f.orgs[1].id, contents: '新学期优惠来啦' },
      })
      const again = (await c('lqt_message_list', { userId: f.demo }, tk)).json()
      // The reply moves this school from second to first place, so threads are ordered by their
      // latest message and not by school.
      expect(again[0]).toMatchObject({ orgId: f.orgs[1].id, contents: '新学期优惠来啦', newMsgCount: 1 })
      const after = await unread()
      // Two unread messages from the first school plus the new one from the second make 3.
      expect(after.count).toBe(3)
      expect(after.latest).toBeGreaterThan(before.latest)
      // deleting a thread hides it from this user only
      expect((await c('lqt_message_delete', { userId: f.demo, orgId: f.orgs[1].id }, tk)).statusCode).toBe(200)
      expect((await c('lqt_message_list', { userId: f.demo }, tk)).json().map((x: any) => x.orgId)).toEqual([f.orgs[0].id])
      // another user sees no threads of the demo user
      const tkB = await t.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
      expect((await c('lqt_message_list', { userId: f.second }, tkB)).json()).toEqual([])
      // With no messages at all, latest is 0 and not null, so it can be compared like any other
      // stamp.
      expect(await unread(tkB)).toEqual({ count: 0, latest: 0 })
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await t.close()
    }
  })
})

describe('activity feed and evaluations', () => {
  // Pages count from 0. The three posts fill page 0 with two and leave one for page 1, where
  // hasNext turns false. A page past the end, such as 5, answers an empty list and not an error.
  it('pages the posts of every school, newest first', async () => {
    const feed = (await call('lqt_activites_list', { page: 0, size: 2, hasNext: true }, token)).json()
    expect(feed.content).toHaveLength(2)
    expect(feed.hasNext).toBe(true)
    expect(feed.content[0]).toMatchObject({ comments: '春季写生活动', schoolName: expect.any(String), avatarUrl: expect.any(String) })
    const last = (await call('lqt_activites_list', { page: 1, size: 2 }, token)).json()
    expect([last.content.length, last.hasNext]).toEqual([1, false])
    expect((await call('lqt_activites_list', { page: 5, size: 2 }, token)).json()).toEqual({ content: [], hasNext: false })
  })

  it('lists the evaluations of a post with the author flag, and stores a new one as the token user', async () => {
    const post = fx.activities[0].id
    const list = (await call('lqt_evaluate_list', { businessId: post }, token)).json().content
    // ownerFlag is 1 for the evaluation written by the school and 0 for those by parents.
    expect(list.map((e: any) => [e.userName, e.ownerFlag])).toEqual([
      ['李妈妈', 0],
      ['学校老师', 1],
      ['王小明', 0],
    ])
    // The user id comes back as a string here, although requests send it as a number.
    expect(list[2].userId).toBe(String(fx.demo))
    const res = await call(
      'lqt_evaluate_add',
      { userId: fx.demo, userName: '冒名顶替', type: 'active', evaComments: emojiText + '<iframe src="x"></iframe>', businessId: post },
      token,
    )
    expect(res.statusCode).toBe(201)
    const e = res.json()
    // The name in the request was a different one; the stored name is that of the token user, so
    // nobody can sign an evaluation with another name.
    expect(e).toMatchObject({ userId: String(fx.demo), userName: '王小明', ownerFlag: 0 })
    expect(e.evaComments).toContain('AbNQgA.gif')
    expect(e.evaComments).not.toContain('iframe')
    // Asks for the school without a token. The post had three evaluations and the one just stored
    // makes four, so the count in the school view follows new entries.
    const counted = (await call('lqt_school_view', { id: fx.activities[0].school_id })).json()
    expect(counted.lqtSjActivitiesDtoList[0].evaluateCount).toBe(4)
  })

  // As in the chat cases, each patch replaces one field of a valid evaluation. The script tag is
  // cleaned away first, which leaves nothing to store and gives the message for empty content.
  it.each([
    [{ evaComments: '<script></script>' }, 400, '评价内容不能为空'],
    [{ businessId: 99999 }, 400, '评价的对象不存在'],
    [{ type: 'weird' }, 400, '评价类型不正确'],
    [{ userId: 424242 }, 403, '无权操作其他用户的数据'],
  ])('refuses an evaluation %j', async (patch, status, message) => {
    const res = await call(
      'lqt_evaluate_add',
      { userId: fx.demo, userName: '王小明', type: 'active', evaComments: '好', businessId: fx.activities[0].id, ...patch },
      token,
    )
    expect(res.statusCode).toBe(status)
    expect(res.json().message).toBe(message)
  })
})

describe('click reports', () => {
  // The same body goes to all four endpoints, since they share one report format; only the kind of
  // thing clicked differs.
  it.each(['lqt_bs_clickd_org', 'lqt_bs_clickd_course', 'lqt_bs_clickd_advertising', 'lqt_bs_clickd_teacher'] as const)(
    '%s stores the report (201)',
    async (name) => {
      const res = await call(name, { userId: fx.demo, businessId: 3, clickTime: '2026-12-22T02:00:00.000Z', lalAddress: '113.569,22.2745' }, token)
      expect(res.statusCode).toBe(201)
    },
  )

  it('takes an empty position and refuses a malformed one or a bad time', async () => {
    // An empty userId and an empty position are both accepted, so a report can be sent without a
    // known location.
    expect((await call('lqt_bs_clickd_org', { userId: '', businessId: 3, clickTime: '2026-12-22T02:00:00.000Z', lalAddress: '' }, token)).statusCode).toBe(201)
    expect((await call('lqt_bs_clickd_org', { businessId: 3, lalAddress: 'here' }, token)).statusCode).toBe(400)
    expect((await call('lqt_bs_clickd_org', { businessId: 3, clickTime: 'yesterday' }, token)).statusCode).toBe(400)
    // Reports on a school are stored with the kind "school". The report above was sent with an
    // empty userId, so its row can carry the demo user's id only if the server took it from the
    // token.
    const rows = await s.conn.db.selectFrom('clicks').selectAll().where('kind', '=', 'school').execute()
    expect(rows.every((r) => r.user_id === fx.demo)).toBe(true)
  })
})
