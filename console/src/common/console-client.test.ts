/*
 * Runs the console's calls and text helpers against a stubbed global `fetch`, so no server is
 * needed. The first group follows a call from the endpoint table through path and query building
 * to the arguments of `fetch`, then back from a status and body to the error a page shows. The
 * remaining groups check pure functions: field problems found from the contract's schemas, typed
 * text turned into paragraphs, and the stored form of a weekly schedule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { consoleApi } from '@lqt/contract/console'
import { call, fillPath } from './api'
import { failureMessage, RequestError } from './answer'
import { onSignedOut, withQuery } from './http'
import { fieldProblem } from './rules'
import { asHtml } from '@/components/rich-text-field'
import { parseSchedule, scheduleText, storeSchedule } from '@/components/schedule'

// Puts the real `fetch` back, so one test's stub cannot answer for the next.
afterEach(() => vi.unstubAllGlobals())

function answer(status: number, body: unknown) {
  // Builds a new `Response` per call, because a response's body can be read only once and the
  // first test below calls twice through one stub.
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body === undefined ? '' : JSON.stringify(body), { status }))
}

describe('calls over the endpoint table', () => {
  it('fills path ids, drops empty query fields, sends JSON with the write header', async () => {
    const fetch = answer(200, { id: 3 })
    vi.stubGlobal('fetch', fetch)
    await call('console_booking_state', { params: { id: 12 }, body: { state: 'confirmed' } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('/console/api/bookings/12/state')
    expect(init!.method).toBe('POST')
    expect(init!.body).toBe('{"state":"confirmed"}')
    expect(init!.headers).toMatchObject({ 'content-type': 'application/json', 'X-Requested-With': 'lqt-console' })
    // Page 0 must survive: `withQuery` drops undefined, null and '', not every falsy value.
    await call('console_orders', { query: { keyword: '', page: 0, goodsType: undefined } })
    expect(fetch.mock.calls[1][0]).toBe('/console/api/orders?page=0')
  })

  it('every path part of the table is filled, never left as ":id"', () => {
    // Only `id` is supplied, so a table path with a part of another name would make `fillPath`
    // throw and fail this test too.
    for (const e of Object.values(consoleApi)) expect(fillPath(e.path, { id: 5 })).not.toMatch(/:/)
    expect(() => fillPath('/x/:id', {})).toThrow()
  })

  // The words of a 400 or 404 reach the page, while those of a 500 or 502 are replaced by a fixed
  // message. The 403 row has no words, so it gets a default for its status.
  it.each([
    [400, { status: 400, message: '课程名称不能为空' }, '课程名称不能为空'],
    [404, { status: 404, message: '记录不存在' }, '记录不存在'],
    [500, { message: 'select * from secret' }, '服务器开小差了，请稍后再试'],
    [502, '<html>bad gateway</html>', '服务器开小差了，请稍后再试'],
    [403, {}, '没有权限进行此操作'],
  ])('a %i answer shows %j as %j', async (status, body, message) => {
    vi.stubGlobal('fetch', answer(status, body))
    await expect(call('console_stats')).rejects.toEqual(new RequestError(status, message))
    expect(failureMessage(status, body)).toBe(message)
  })

  it('a 401 tells the listeners the session is gone; no network is its own message', async () => {
    const gone = vi.fn()
    const stop = onSignedOut(gone)
    vi.stubGlobal('fetch', answer(401, { status: 401, message: '请先登录' }))
    await expect(call('console_session')).rejects.toMatchObject({ status: 401, message: '请先登录' })
    expect(gone).toHaveBeenCalledOnce()
    // The listeners live in a set shared by the whole module, so this one would otherwise outlast
    // the test.
    stop()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(call('console_session')).rejects.toMatchObject({ status: 0, message: '网络连接失败，请检查网络后重试' })
  })

  it('keeps a query string already in the path', () => {
    expect(withQuery('/a?x=1', { y: 2, z: null })).toBe('/a?x=1&y=2')
  })
})

describe('form rules from the contract schemas', () => {
  const course = consoleApi.console_course_add.body.properties
  // The sum 0.1 + 0.2 is slightly more than 0.3 in floating point and must still pass as a price,
  // while 12.345 really has a third decimal. Three spaces count as not filled in.
  it.each([
    ['课程名称', course.name, '', '请填写课程名称'],
    ['课程名称', course.name, '   ', '请填写课程名称'],
    ['课程名称', course.name, 'a'.repeat(61), '课程名称不能超过60个字'],
    ['课程名称', course.name, '少儿书法', ''],
    ['价格', course.price, 12.345, '价格最多两位小数'],
    ['价格', course.price, -1, '价格不能小于0'],
    ['价格', course.price, 0.1 + 0.2, ''],
    ['价格', course.price, 1999.9, ''],
    ['课时', course.classHour, 2.5, '课时请填写整数'],
    ['授课老师', course.teacherId, 3, ''],
    ['报名截止', course.signTimeEnd, '', ''],
  ])('%s = %j → %j', (label, schema, value, problem) => {
    expect(fieldProblem(label, schema, value)).toBe(problem)
  })
})

describe('descriptions', () => {
  it.each([
    ['第一段\n第二行\n\n第二段 <b>', '<p>第一段<br>第二行</p><p>第二段 &lt;b&gt;</p>'],
    ['<p>已有的 <strong>HTML</strong></p>', '<p>已有的 <strong>HTML</strong></p>'],
    ['', ''],
  ])('%j is saved as %j', (typed, html) => {
    expect(asHtml(typed)).toBe(html)
  })
})

describe('weekly schedules', () => {
  it('reads the stored form and writes it back the same', () => {
    // The empty note still leaves its "#", and the last row keeps its ";", so the round trip can
    // be compared character by character.
    const stored = '周六#15:30#18:30#提高班;周日#10:00#11:30#;'
    expect(parseSchedule(stored)).toEqual([
      { week: '周六', begin: '15:30', end: '18:30', note: '提高班' },
      { week: '周日', begin: '10:00', end: '11:30', note: '' },
    ])
    expect(storeSchedule(parseSchedule(stored))).toBe(stored)
    expect(scheduleText(stored)).toBe('周六 15:30-18:30 提高班；周日 10:00-11:30')
  })

  it('a note cannot break the stored form; rows without a day are dropped', () => {
    // Left as typed, the ";" in the note would end the row early when read back. The second row
    // goes because its `week` is empty, even though it has a note.
    expect(
      storeSchedule([
        { week: '周一', begin: '08:00', end: '09:00', note: 'A#B;C' },
        { week: '', begin: '', end: '', note: 'x' },
      ]),
    ).toBe('周一#08:00#09:00#A B C;')
  })
})
