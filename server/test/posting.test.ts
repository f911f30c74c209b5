/** What one account may post to schools or order, and that a long conversation or evaluation page still answers its newest rows. */
import { describe, expect, it } from 'vitest'
import { POSTING_LIMITS } from '../src/routes/messages'
import { PURCHASE_LIMITS } from '../src/routes/purchases'
import { LIST_CAP } from '../src/records/messages'
import { MAX_COLLECTIONS } from '../src/routes/collections'
import { useServer, SECOND_ACCOUNT } from './helpers'

const s = useServer({ signIn: true })
const { call } = s

describe('posting and ordering limits', () => {
  // Each row gives a label, the call, its limit rule, the table it writes to and a body. The body
  // is a function because the table is built while tests are collected, before the hooks have run;
  // s.fx is read only when the test does.
  it.each([
    ['a chat message', 'lqt_message_add', POSTING_LIMITS.messagesPerUser, 'messages', () => ({ orgId: s.fx.orgs[0].id, msgType: 'text', contents: '你好' })],
    [
      'an evaluation',
      'lqt_evaluate_add',
      POSTING_LIMITS.evaluationsPerUserDaily,
      'evaluations',
      () => ({ type: 'school', businessId: s.fx.schools[0].id, evaComments: '很好' }),
    ],
    ['a complaint', 'lqt_complaint_add', POSTING_LIMITS.complaintsPerUserDaily, 'complaints', () => ({ orgId: s.fx.orgs[0].id, reason: '虚假宣传' })],
    ['an order', 'lqt_goods_buy', PURCHASE_LIMITS.ordersPerUser, 'orders', () => ({ goodsType: 'goods', goodsId: s.fx.goods[0].id, thirdType: '1' })],
  ] as const)('%s: past the limit 429 with a message and nothing stored; the next window takes it again', async (_what, name, rule, table, body) => {
    // Counts just the demo account's rows. Number() is needed because a PostgreSQL driver may
    // return a count as a string.
    const count = async () =>
      Number(
        (
          await s.conn.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .where('user_id', '=', s.fx.demo)
            .executeTakeFirstOrThrow()
        ).n,
      )
    // Rows may be there before the burst, so the check below compares with this number and not
    // with zero.
    const before = await count()
    // Sent all at once, so a limit that first counts and then writes in a separate step could let
    // too many through. With a limit of 20 this makes 25 calls, of which 20 must pass and 5 must
    // not.
    const answers = await Promise.all(Array.from({ length: rule.limit + 5 }, () => call(name, body(), s.token)))
    // The second argument is the text shown on failure: the body of the first answer that is
    // neither 201 nor 429, which tells an unexpected error from a wrong count.
    expect(
      answers.filter((r) => r.statusCode === 201),
      answers.find((r) => r.statusCode !== 201 && r.statusCode !== 429)?.body,
    ).toHaveLength(rule.limit)
    const refused = answers.filter((r) => r.statusCode !== 201)
    expect(refused.map((r) => r.statusCode)).toEqual(Array(5).fill(429))
    expect(refused[0].json().message).toMatch(/上限|频繁/)
    // The table must have grown by the accepted calls alone, so a refused call that still wrote
    // its row would fail here.
    expect(await count()).toBe(before + rule.limit)
    // Moves the test's clock a whole window on, so the burst no longer counts against the account.
    s.clock.advance(rule.windowMs)
    // the token has expired meanwhile
    await s.signInAgain()
    expect((await call(name, body(), s.token)).statusCode).toBe(201)
  })
})

describe('long lists', () => {
  it('a chat with more rows than one answer holds answers the newest ones, oldest first', async () => {
    // The last organisation, since the limit test above posts to the first and its messages would
    // mix into this chat.
    const org = s.fx.orgs.at(-1)!.id
    const base = {
      user_id: s.fx.demo,
      org_id: org,
      msg_type: 'text',
      pic_width: null,
      pic_height: null,
      record_length: '',
      status: 0,
      del_flag: 0,
      created_at: '2026-12-20T02:00:00.000Z',
    }
    // Written straight to the table, past the posting limit. All rows share one created_at, so
    // time alone cannot order them and the list needs a second criterion to be stable.
    await s.conn.db
      .insertInto('messages')
      .values(Array.from({ length: LIST_CAP + 20 }, (_, i) => ({ ...base, created_obj: 0, contents: `第${i}条` })))
      .execute()
    const res = await call('lqt_message_list', { userId: s.fx.demo, orgId: org, createdObj: 0, status: 0 }, s.token)
    expect(res.statusCode, res.body).toBe(200)
    const texts = (res.json() as { contents: string }[]).map((m) => m.contents)
    expect(texts).toHaveLength(LIST_CAP)
    // The rows are numbered from 0 to LIST_CAP + 19. Keeping the newest LIST_CAP drops numbers 0
    // to 19, so the answer starts at 20.
    expect(texts[0]).toBe('第20条')
    expect(texts.at(-1)).toBe(`第${LIST_CAP + 19}条`)
    // the school's side of the same chat
    const seen = await s.inject({
      method: 'GET',
      url: `/admin/messages?userId=${s.fx.demo}&orgId=${org}`,
      headers: { authorization: `Bearer ${s.config.adminToken}` },
    })
    // The last row must be the newest here too; an answer cut at the wrong end would finish
    // earlier.
    expect(seen.json().content.at(-1).contents).toBe(`第${LIST_CAP + 19}条`)
  })

  it('a page with more evaluations than one answer holds answers the newest ones, oldest first', async () => {
    // The last school, as the limit test above adds its evaluations to the first one.
    const school = s.fx.schools.at(-1)!.id
    await s.conn.db
      .insertInto('evaluations')
      .values(
        Array.from({ length: LIST_CAP + 20 }, (_, i) => ({
          user_id: s.fx.second,
          user_name: '李妈妈',
          type: 'school',
          business_id: school,
          eva_comments: `评价${i}`,
          owner_flag: 0,
          created_at: '2026-12-20T02:00:00.000Z',
        })),
      )
      .execute()
    const res = await call('lqt_evaluate_list', { businessId: school, type: 'school' }, s.token)
    expect(res.statusCode, res.body).toBe(200)
    // The rows sit under content here, while the chat list answers with a bare array.
    const texts = (res.json().content as { evaComments: string }[]).map((e) => e.evaComments)
    expect(texts).toHaveLength(LIST_CAP)
    expect(texts[0]).toBe('评价20')
    expect(texts.at(-1)).toBe(`评价${LIST_CAP + 19}`)
  })
})

describe('collections', () => {
  it('an account keeps at most its limit of collections: one more is refused with a message, one already kept still answers, a removal makes room', async () => {
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    // one real goods and made-up ids: collections name their rows by kind, without a foreign key
    await s.conn.db
      .insertInto('collects')
      .values(
        Array.from({ length: MAX_COLLECTIONS }, (_, i) => ({
          user_id: s.fx.second,
          type: 'goods',
          business_id: i === 0 ? s.fx.goods[0].id : 900_000 + i,
          created_at: '2026-12-20T02:00:00.000Z',
        })),
      )
      .execute()
    // The same school is tried twice, at the limit and after a removal, so the refusal can only
    // come from the number kept and not from the school.
    const school = { businessId: s.fx.schools[0].id, type: 'school' }
    // The account holds exactly MAX_COLLECTIONS rows now, so this is the first one too many.
    const refused = await call('lqt_bs_collect_create', school, tokenB)
    expect(refused.statusCode).toBe(400)
    expect(refused.json().message).toBe(`收藏已达${MAX_COLLECTIONS}个，请先取消一些收藏`)
    // Repeating a kept collection must be recognised before the limit refuses it, since it would
    // add no row.
    expect((await call('lqt_bs_collect_create', { businessId: s.fx.goods[0].id, type: 'goods' }, tokenB)).json().message).toBe('已收藏')
    // A count of 1 shows that the removal took away exactly one row, which leaves room for the
    // school below.
    expect((await call('lqt_bs_collect_delete', { businessId: s.fx.goods[0].id, type: 'goods' }, tokenB)).json().count).toBe(1)
    expect((await call('lqt_bs_collect_create', school, tokenB)).statusCode).toBe(201)
  })
})
