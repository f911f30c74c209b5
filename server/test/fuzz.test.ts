/** 10,000 malformed requests over every endpoint: no answer of 500 or above, and the server keeps answering. */
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogue, catalogueNames } from '@lqt/contract'
import { useServer, SECOND_ACCOUNT } from './helpers'

/**
 * Bad input, random in the first suite and hand-picked in the others, goes through s.inject, and
 * the checks look at status codes and refusal messages. For the random part, fast-check draws a
 * route, credentials, query and body, and the property turns that description into a real request.
 * All suites share one server from useServer, along with its database and the two tokens signed in
 * by beforeAll, so whatever the random run writes is still there for the fixed cases after it.
 */
const s = useServer()
/**
 * Index 0 is the demo account's token and index 1 the second account's. It is undefined while the
 * file loads, so read it only inside tests.
 */
let tokens: string[]
// Has to stay below useServer, whose own beforeAll makes the server; s.login throws until that has
// happened.
beforeAll(async () => {
  tokens = [await s.login(), await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)]
})

/**
 * These paths are sent exactly as written, so ids and file names are already filled in. PUT enters
 * the run only through this list.
 */
const extraPaths: ['GET' | 'POST' | 'PUT', string][] = [
  ['GET', '/weather_mini'],
  ['GET', '/emoji/2019/04/12/AbNQgA.gif'],
  ['GET', '/sandbox/sms'],
  ['GET', '/sandbox/third-party/authorize'],
  ['POST', '/sandbox/pay/notify'],
  ['GET', '/admin/users'],
  ['POST', '/admin/messages'],
  ['POST', '/admin/feedback/1/answer'],
  ['POST', '/admin/refunds/1/steps'],
  ['POST', '/admin/refunds/1/status'],
  ['POST', '/admin/news'],
  ['POST', '/admin/banners'],
  ['POST', '/admin/activities'],
  ['POST', '/admin/schools'],
  ['PUT', '/admin/schools/1'],
  ['POST', '/admin/courses'],
  ['PUT', '/admin/courses/1'],
  ['POST', '/admin/teachers'],
  ['POST', '/admin/goods'],
  ['PUT', '/admin/goods/1'],
  ['POST', '/admin/sign-ins'],
  ['GET', '/files/x.jpg'],
  ['GET', '/share/views/school.html'],
  ['GET', '/share/views/course.html'],
  ['GET', '/geocode/regeo'],
  ['GET', '/admin/messages'],
  ['POST', '/admin/messages/read'],
  ['POST', '/admin/evaluations'],
  ['GET', '/admin/complaints'],
  ['GET', '/admin/feedback'],
  ['GET', '/admin/refunds'],
  ['GET', '/admin/orders'],
  ['POST', '/admin/orgs'],
  ['PUT', '/admin/teachers/1'],
]

/**
 * Each entry is equally likely to be drawn, so listing a path twice would double its share.
 * Methods are upper-cased because the property compares them with 'GET'.
 */
const routes = [...catalogueNames.map((n) => [catalogue[n].method.toUpperCase(), catalogue[n].path] as ['GET' | 'POST', string]), ...extraPaths]

/** Field names the endpoints read, so the generator hits real parameters as well as junk. */
const keys = [
  'id',
  'page',
  'size',
  'hasNext',
  'type',
  'subType',
  'nativeType',
  'cityCode',
  'areaCode',
  'belongType',
  'name',
  'ids',
  'userId',
  'orgId',
  'createdObj',
  'msgType',
  'contents',
  'picWidth',
  'picHeight',
  'recordLength',
  'status',
  'businessId',
  'evaComments',
  'userName',
  'clickTime',
  'lalAddress',
  'goodsType',
  'goodsId',
  'thirdType',
  'price',
  'goodsName',
  'payStatus',
  'createUserId',
  'basePayId',
  'reason',
  'userPhone',
  'courseId',
  'username',
  'password',
  'phone',
  'title',
  'askTime',
  'subscribeDate',
  'verifyCode',
  'newPass',
  'cookiesPass',
  'loginBy',
  'weixin',
  'qq',
  'authCode',
  'nickName',
  'sex',
  'customAge',
  'idCard',
  'address',
  'userAvatarUrl',
  'code',
  'pageNumber',
  'pageSize',
  'city',
  'provider',
  'payOrderNo',
  'amount',
  'sign',
  'schoolId',
  'teacherId',
  'tags',
  'picUrls',
  'latitude',
  'longitude',
  'infTitle',
  'feedbackContents',
  'location',
  'answered',
  'dayTime',
  'remark',
  'actionStr',
  'orgImgUrl',
  '__proto__',
  'constructor',
]

const nasty = fc.constantFrom(
  '',
  'null',
  'undefined',
  '0',
  '-1',
  '1e309',
  'NaN',
  '9'.repeat(40),
  "' or 1=1 --",
  '%',
  '_',
  '\\',
  '%00',
  '\u0000',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '../../etc/passwd',
  '[]',
  '{}',
  'true',
  '１２３',
  '😀',
  ' ',
  'a'.repeat(3000),
)
/**
 * fc.double also yields NaN and the infinities. A query carries them as words such as 'NaN',
 * whereas JSON.stringify writes them as null.
 */
const scalar = fc.oneof(nasty, fc.string({ maxLength: 30 }), fc.integer(), fc.double(), fc.boolean(), fc.constant(null))
/**
 * Lists and objects hold scalars only, so nesting here stops at one level; deeper shapes come from
 * fc.jsonValue in the body.
 */
const value = fc.oneof(scalar, fc.array(scalar, { maxLength: 4 }), fc.dictionary(fc.constantFrom(...keys), scalar, { maxKeys: 3 }))
const fields = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 8 })), value, { maxKeys: 8 })

/**
 * Credentials are drawn as labels such as 'basic' or 'token' because the server and its tokens do
 * not exist yet when this generator is built. The property swaps the labels for real values; any
 * other text is sent as the header unchanged.
 */
const request = fc.record({
  route: fc.constantFrom(...routes),
  otherMethod: fc.boolean(),
  auth: fc.oneof(
    fc.constant('none'),
    fc.constant('basic'),
    fc.constant('token'),
    fc.constant('admin'),
    fc.string({ maxLength: 40 }),
    fc.constant('Basic !!!notbase64'),
    fc.constant('Bearer '),
  ),
  query: fields,
  body: fc.oneof(
    fields.map((f) => ({ kind: 'json' as const, value: f })),
    fc.jsonValue({ maxDepth: 3 }).map((v) => ({ kind: 'json' as const, value: v })),
    fc.string({ maxLength: 60 }).map((t) => ({ kind: 'raw-json' as const, value: t })),
    fc.string({ maxLength: 60 }).map((t) => ({ kind: 'text' as const, value: t })),
    fc.constant({ kind: 'none' as const, value: undefined }),
    fc.uint8Array({ maxLength: 64 }).map((b) => ({ kind: 'multipart' as const, value: b })),
  ),
})

/**
 * A list repeats its key, so { ids: [1, 2] } becomes ids=1&ids=2, and an empty list adds nothing.
 * Objects, and lists inside lists, go as JSON text. encodeURIComponent throws on a lone surrogate,
 * so the generators must keep to well-formed text.
 */
function queryString(q: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(q)) {
    const vs = Array.isArray(v) ? v : [v]
    // typeof null is 'object', so null passes through JSON.stringify and is sent as the text null.
    for (const x of vs) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(typeof x === 'object' ? JSON.stringify(x) : String(x))}`)
  }
  return parts.join('&')
}

describe('malformed requests', () => {
  it('10,000 of them, spread over all endpoints, never answer 5xx', async () => {
    // Counts answers by status code over the whole run, for the two floors checked at the end.
    const seen = new Map<number, number>()
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const [, path] = r.route
        let method = r.route[0]
        // GET becomes POST, while POST and PUT both become GET.
        if (r.otherMethod) method = method === 'GET' ? 'POST' : 'GET'
        const headers: Record<string, string> = {}
        // The account follows from the path's length, so a replayed or shrunk request uses the
        // same one: '/admin/users' has 12 characters, 12 % 2 is 0, and the demo account signs it.
        const auth =
          r.auth === 'none'
            ? undefined
            : r.auth === 'basic'
              ? s.basic
              : r.auth === 'token'
                ? tokens[path.length % 2]
                : r.auth === 'admin'
                  ? `Bearer ${s.config.adminToken}`
                  : r.auth
        // removing the account and signing out are not fuzzed with a good token: the rest of the run needs it
        if (auth !== undefined && !(['/api/users/unregister', '/api/users/logout'].includes(path) && r.auth === 'token')) headers.authorization = auth
        const q = queryString(r.query as Record<string, unknown>)
        const url = q ? `${path}?${q}` : path
        let payload: string | Buffer | undefined
        // A GET goes out without a body even when one was drawn.
        if (method !== 'GET') {
          const b = r.body
          if (b.kind === 'json') {
            payload = JSON.stringify(b.value ?? null)
            headers['content-type'] = 'application/json'
          } else if (b.kind === 'raw-json') {
            // Announced as JSON but made of arbitrary characters, so it mostly exercises the
            // parser's failure path.
            payload = b.value
            headers['content-type'] = 'application/json'
          } else if (b.kind === 'text') {
            payload = b.value
            headers['content-type'] = 'text/plain'
          } else if (b.kind === 'multipart') {
            // The same boundary must appear in the framing and in the header below, otherwise no
            // part would be found. The frame is well formed and only the file's content, up to 64
            // bytes, is random.
            const boundary = 'fuzzb'
            payload = Buffer.concat([
              Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\n`),
              Buffer.from(b.value),
              Buffer.from(`\r\n--${boundary}--\r\n`),
            ])
            headers['content-type'] = `multipart/form-data; boundary=${boundary}`
          }
        }
        // The payload key is left out when there is no body; an empty string still counts as one.
        const res = await s.inject({ method, url, headers, ...(payload !== undefined ? { payload } : {}) })
        seen.set(res.statusCode, (seen.get(res.statusCode) ?? 0) + 1)
        // Throwing marks the input as failing, and fast-check then shrinks it by sending smaller
        // variants to this same server, whose data has moved on since.
        if (res.statusCode >= 500) throw new Error(`${method} ${url} ${JSON.stringify(r.body).slice(0, 300)} → ${res.statusCode} ${res.body}`)
        // every refusal carries a message
        if (res.statusCode >= 400 && String(res.headers['content-type'] ?? '').includes('json')) {
          expect(typeof res.json().message).toBe('string')
        }
      }),
      // a fresh seed each run explores new inputs; a failure prints the seed that reproduces it
      { numRuns: 10_000 },
    )
    // the run reached the handlers, not only the guards
    expect(seen.get(200) ?? 0).toBeGreaterThan(200)
    // Without these floors a run in which every request was turned away with 401 would pass, since
    // it contains no 5xx either.
    expect(seen.get(400) ?? 0).toBeGreaterThan(1000)
    // and the server still answers normally
    const ok = await s.inject({ method: 'GET', url: '/api/lqtSjSchool/list?page=0&size=1' })
    expect(ok.statusCode).toBe(200)
  }, 120_000)
})

// '1e400' parses to Infinity, which is not NaN and passes a check such as page >= 0. 'constructor'
// and '__proto__' are found on any plain object through its prototype, so a lookup table indexed
// by type answers something for them unless own keys are checked.
describe('numbers and names that look harmless', () => {
  // A function, because the table below is built while tokens is still undefined.
  const token = () => tokens[0]
  it.each([
    ['GET', '/api/lqtSjSchool/list', { page: 'Infinity' }, 'basic'],
    ['GET', '/api/lqtSjSchool/list', { page: '1e400', size: '5' }, 'basic'],
    ['GET', '/api/lqtSjSchool/listSearch', { name: '学', page: 'Infinity' }, 'basic'],
    ['GET', '/api/lqtSjCourse/list', { page: 'Infinity' }, 'basic'],
    ['GET', '/api/lqtSjGoods/list', { page: '-Infinity' }, 'basic'],
    ['GET', '/api/lqtInformation/list', { pageNumber: 'Infinity' }, 'basic'],
    ['GET', '/api/lqtInformation/list', { page: 'Infinity' }, 'basic'],
    ['POST', '/api/lqtBsUserCollect', { businessId: 1, type: 'constructor' }, 'token'],
    ['POST', '/api/lqtBsUserCollect', { businessId: 1, type: '__proto__' }, 'token'],
    ['POST', '/api/lqtBsUserEvaluate/add', { businessId: 1, type: 'constructor', evaComments: '好' }, 'token'],
    ['POST', '/api/lqtBsUserEvaluate/add', { businessId: 1, type: '__proto__', evaComments: '好' }, 'token'],
    ['GET', '/api/lqtMessage/history', { orgId: '1', page: 'Infinity' }, 'token'],
    ['GET', '/api/payBase/listMyOrder', { page: 'Infinity' }, 'token'],
    ['GET', '/api/payBase/listMyOrderCanRefund', { page: '1e400' }, 'token'],
    ['GET', '/api/lqtSjReOrgUser/queryAllByUserId', { page: 'Infinity' }, 'token'],
    ['GET', '/api/lqtSjReCourseStudent/getMyCourseList', { page: '-Infinity' }, 'token'],
    ['GET', '/geocode/regeo', { location: 'Infinity,1' }, 'basic'],
    ['GET', '/geocode/regeo', { location: '1e400,1' }, 'basic'],
    ['POST', '/api/lqtOrderRefund/applyRefundOrder', { basePayId: 'Infinity', reason: '不想上了' }, 'token'],
  ] as const)('%s %s %j is refused with 400', async (method, path, data, auth) => {
    const headers = { authorization: auth === 'basic' ? s.basic : token() }
    // URLSearchParams turns each value into text, while a POST body keeps its JSON types, so
    // businessId arrives as the number 1.
    const res =
      method === 'GET'
        ? await s.inject({ method, url: `${path}?${new URLSearchParams(data as Record<string, string>)}`, headers })
        : await s.inject({ method, url: path, headers, payload: data })
    expect(res.statusCode, res.body).toBe(400)
    expect(res.json().message).toMatch(/参数错误|类型不正确/)
  })
})

describe('control characters', () => {
  it('a NUL character in any text field is refused or dropped, never a 5xx (PostgreSQL rejects it in text)', async () => {
    const nul = 'a\u0000b'
    // The last column says whether the case is sent with the demo account's token or with the
    // basic credentials.
    const cases: [string, string, Record<string, unknown>, boolean][] = [
      ['POST', '/auth/xlogin', { username: nul, password: nul }, false],
      ['GET', '/api/lqtSjSchool/listSearch', { name: nul }, false],
      ['GET', '/api/lqtSjGoods/list', { name: nul }, false],
      ['GET', '/api/lqtSjSchool/list', { belongType: nul }, false],
      ['GET', '/api/lqtFeedback/add', { title: nul, contents: nul, username: nul }, true],
      ['POST', '/api/lqtMessage', { orgId: 1, msgType: 'text', contents: nul }, true],
      ['POST', '/api/users/updateSelf', { nickName: nul, address: nul }, true],
      ['POST', '/api/lqtSjSubscribe/create', { username: nul, phone: '13800138000', subscribeDate: '2027-01-01 10:00:00', orgId: 1 }, false],
      ['GET', '/weather_mini', { city: nul }, false],
    ]
    for (const [method, path, data, withToken] of cases) {
      const headers: Record<string, string> = { authorization: withToken ? tokens[0] : s.basic }
      const res =
        method === 'GET'
          ? await s.inject({ method, url: `${path}?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}`, headers })
          : await s.inject({ method: 'POST', url: path, headers, payload: data })
      // Both a refusal and a stored text without the NUL are fine, so only the upper bound is
      // checked. The path in the message tells which case of the loop failed.
      expect(res.statusCode, `${path} ${res.body}`).toBeLessThan(500)
    }
  })
})

describe('JSON bodies', () => {
  // deep(3) is '[[[]]]', so deep(500_000) is a million characters and deep(2_000) only 4,000: the
  // first meets the size limit, the second the depth limit.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
  // Forty opening brackets stand inside one text, followed by an escaped backslash and quote. A
  // depth count that took that quote for the end of the text would count the brackets after it.
  // The expected answer about a wrong password shows that the body got as far as the sign-in.
  const bracketsInText = JSON.stringify({ username: '[[[[{{{{'.repeat(5) + '\\"[[[[', password: 'wrong-password' })
  it.each([
    ['nested past the depth any caller sends, a megabyte of it (past the sign-in’s limit: unread)', deep(500_000), 413, '内容过大'],
    ['nested past the depth any caller sends, within the limit', deep(2_000), 400, '参数错误：内容层级过深'],
    ['nested past the depth inside an object', `{"username":${deep(30)},"password":"x"}`, 400, '参数错误：内容层级过深'],
    ['with brackets only inside its texts', bracketsInText, 400, '用户名或密码错误'],
    ['poisoning the prototype', '{"username":"1","password":"x","__proto__":{"admin":true}}', 400, undefined],
  ])('%s: %#', async (_what, payload, status, message) => {
    const res = await s.inject({ method: 'POST', url: '/auth/xlogin', headers: { authorization: s.basic, 'content-type': 'application/json' }, payload })
    expect(res.statusCode, res.body).toBe(status)
    // A row with undefined as its message is checked by status alone.
    if (message) expect(res.json().message).toBe(message)
  })
})
