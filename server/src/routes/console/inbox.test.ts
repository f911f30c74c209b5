/** The inbox against the family's chat: what one side writes the other reads, emoji as the app draws them. */
import { beforeAll, describe, expect, it } from 'vitest'
import { SECOND_ACCOUNT, useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

/**
 * Plays both ends of one conversation: the second demo account writes and reads through the app's
 * calls, and the owner of the first organisation through the console's. What one side sends is
 * checked in what the other receives, including read marks, emoji and pictures. The tests share a
 * server and run in order, so the message sent first is the one marked read next, and the paging
 * test uses the history built up before it.
 */
const s = useServer({ fixture: true })
const { call } = s

/**
 * Filled in beforeAll: inbox calls as the owner, family is the token of the second account, and
 * orgId names the organisation they talk about.
 */
let inbox: ReturnType<typeof consoleCaller>
let family: string
let orgId: number
beforeAll(async () => {
  orgId = s.fx.orgs[0].id
  inbox = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(orgId)))
  family = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
})

/**
 * Only the fields these tests read. createdObj is 0 for the family and 1 for the school; status
 * goes from 0 to 1 when the other side has read the message.
 */
type Msg = { contents: string; createdObj: number; status: number; id: number }
/** The app's view of the conversation, oldest first. */
const history = async () => ((await call('lqt_message_history', { orgId, page: 0, size: 20 }, family)).json().content as Msg[]).sort((a, b) => a.id - b.id)

describe('a family writes and the school answers', () => {
  it('the family’s new message leads the inbox with its unread count', async () => {
    // Moves the server's clock on a minute, so the message is later than what the fixture holds
    // and has to lead the list.
    s.clock.advance(60_000)
    const sent = await call('lqt_message_add', { orgId, msgType: 'text', contents: '<div>请问还有周六的试听吗？</div>' }, family)
    expect(sent.statusCode, sent.body).toBe(201)
    const list = (await inbox('console_conversations')).json()
    expect(list.content[0]).toMatchObject({ userId: s.fx.second, userName: SECOND_ACCOUNT.nickName, unread: 1, msgType: 'text' })
    expect(list.content[0].contents).toContain('请问还有周六的试听吗？')
    // The console addresses a conversation by the family's user id; the organisation follows from
    // the sign-in.
    const thread = (await inbox('console_conversation', { id: s.fx.second })).json()
    expect(thread.family.name).toBe(SECOND_ACCOUNT.nickName)
    expect(thread.content.at(-1)).toMatchObject({ createdObj: 0, status: 0 })
  })

  it('reading the conversation marks the family’s messages read for the app too', async () => {
    // Exactly one: the message sent in the test before. Any other unread message from this family
    // would change the count.
    expect((await inbox('console_conversation_read', { id: s.fx.second })).json().count).toBe(1)
    expect((await inbox('console_conversations')).json().content[0].unread).toBe(0)
    expect((await history()).at(-1)!.status).toBe(1)
  })

  it('an answer with emoji codes reaches the app’s chat as the composer’s pictures, not as codes', async () => {
    const res = await inbox('console_reply', { id: s.fx.second, body: { msgType: 'text', text: '有的[微笑]，周六10点 <b>见</b>' } })
    expect(res.statusCode, res.body).toBe(200)
    const last = (await history()).at(-1)!
    expect(last.createdObj).toBe(1)
    // The whole markup is compared because two things must hold together: the emoji code turns
    // into a picture tag, while the tags the owner typed are escaped and show up as plain
    // characters.
    expect(last.contents).toBe(
      '<div style="display:flex;align-items:center">有的<img src="/emoji/2019/04/12/AbNQgA.gif" />，周六10点 &lt;b&gt;见&lt;/b&gt;</div>',
    )
    expect(last.contents).not.toContain('[微笑]')
    // the family reads it in the app, and the console sees it read
    expect((await call('lqt_message_setRead', { id: last.id }, family)).statusCode).toBe(200)
    // Read again from the console after the family's setRead, to see that the read mark travels
    // back to the school's side.
    const thread = (await inbox('console_conversation', { id: s.fx.second })).json()
    expect(thread.content.at(-1)).toMatchObject({ id: last.id, status: 1 })
  })

  it('a picture is uploaded and sent into the same conversation', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
    const boundary = 'lqtboundary'
    // The multipart body is put together by hand. The boundary must match the one in the
    // content-type header, the blank line ends the part's headers, and the last boundary closes
    // with two more dashes; without these the upload would not parse.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The upload goes through s.inject rather than inbox, so the test can set the headers itself,
    // and for that it needs the bare cookie value.
    const cookie = (await consoleSignIn(s, DEMO_OWNER.phoneOf(orgId))) as string
    const headers = { cookie: `lqt_console=${cookie}`, 'content-type': `multipart/form-data; boundary=${boundary}` }
    // without the console's header the upload is a cross-site post
    expect((await s.inject({ method: 'POST', url: '/console/api/files', headers, payload })).statusCode).toBe(403)
    // Same cookie and same payload as the refused request; the added header is the only
    // difference, so it alone decides between 403 and 200.
    const up = await s.inject({ method: 'POST', url: '/console/api/files', headers: { ...headers, 'x-requested-with': 'lqt-console' }, payload })
    // On failure the message shows the answer together with the server's logged request errors.
    expect(up.statusCode, up.body + s.logs.filter((l) => l.includes('request failed')).join('')).toBe(200)
    const url = up.json().url as string
    // The stored name is 32 hex digits plus the extension; nothing of the uploaded name a.png but
    // its ending remains.
    expect(url).toMatch(/^\/files\/[0-9a-f]{32}\.png$/)
    const sent = await inbox('console_reply', { id: s.fx.second, body: { msgType: 'image', url, picWidth: 1, picHeight: 1 } })
    // For a picture, contents is the bare address, unlike a text, which arrives wrapped in markup.
    expect(sent.json()).toMatchObject({ msgType: 'image', contents: url, picWidth: 1 })
    expect((await history()).at(-1)!.contents).toBe(url)
  })

  // Each row gives the name shown in the test title, the body to send and the exact message
  // expected. The text of spaces shows that blanks count as empty.
  it.each([
    ['an empty text', { msgType: 'text', text: '   ' }, '消息内容不能为空'],
    ['a script address', { msgType: 'image', url: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %s', async (_, body, message) => {
    const res = await inbox('console_reply', { id: s.fx.second, body })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('pages back through a long history', async () => {
    const first = (await inbox('console_conversation', { id: s.fx.second, query: { size: 2 } })).json()
    expect(first.content).toHaveLength(2)
    expect(first.hasNext).toBe(true)
    // Pages run oldest first, so content[0] is the oldest of the first page and its id serves as
    // the cursor. If that page held ids 8 and 9, before: 8 must give a page whose last id is below
    // 8.
    const older = (await inbox('console_conversation', { id: s.fx.second, query: { size: 2, before: first.content[0].id } })).json()
    expect(older.content.at(-1).id).toBeLessThan(first.content[0].id)
  })

  it('lists the family’s complaints about this organisation only', async () => {
    expect((await call('lqt_complaint_add', { orgId, reason: '回复太慢' }, family)).statusCode).toBe(201)
    // The same family complains about a second organisation, so the list has something to leave
    // out.
    expect((await call('lqt_complaint_add', { orgId: s.fx.orgs[1].id, reason: '别家的投诉' }, family)).statusCode).toBe(201)
    const list = (await inbox('console_complaints')).json()
    // Compares the complete list, so it also fails if the organisation has any other complaint.
    expect(list.content.map((c: { reason: string }) => c.reason)).toEqual(['回复太慢'])
    expect(list.content[0].userName).toBe(SECOND_ACCOUNT.nickName)
  })
})
