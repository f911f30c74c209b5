/*
 * Runs request, uploadFile and toQuery against a stubbed global fetch, so nothing reaches a
 * network. The request and upload cases first queue one fetch behaviour on the shared mock, then
 * check the settled result, the arguments fetch was given, or both. Time-outs use a fetch that
 * ends only on abort, together with a fake clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, toQuery, uploadFile } from './http'

const fetchMock = vi.fn()
beforeEach(() => {
  // Clears recorded calls as well as queued answers, so calls[0] is the current case's own call.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const answer = (status: number, body: string, headers: Record<string, string> = {}) => Promise.resolve(new Response(body, { status, headers }))

/** A fetch that only ends when its signal aborts. */
const hang = (_: string, init: RequestInit) =>
  new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

describe('request', () => {
  it('GET puts the data in the query: nothing left out but null and undefined, lists joined', async () => {
    fetchMock.mockReturnValueOnce(answer(200, '{}'))
    await request({
      url: '/api/lqtSjSchool/list',
      method: 'GET',
      data: { page: 0, size: 10, hasNext: true, type: null, cityCode: undefined, ids: [3, 4], name: '书法 美术&' },
    })
    const [url, init] = fetchMock.mock.calls[0]
    // page=0 stays because only null and undefined are dropped, so type and cityCode are missing.
    // The list [3, 4] becomes "3,4" before encoding, hence 3%2C4.
    expect(url).toBe('/api/lqtSjSchool/list?page=0&size=10&hasNext=true&ids=3%2C4&name=%E4%B9%A6%E6%B3%95%20%E7%BE%8E%E6%9C%AF%26')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
  })

  it('POST sends a JSON body with the given headers', async () => {
    fetchMock.mockReturnValueOnce(answer(201, '{"id":1}'))
    // The lower-case method also checks that request upper-cases it before choosing between query
    // and body.
    await request({ url: '/api/lqtMessage', method: 'post', data: { contents: '你好', n: [1] }, header: { Authorization: 'tok' } })
    const [, init] = fetchMock.mock.calls[0]
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body)).toEqual({ contents: '你好', n: [1] })
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'tok' })
  })

  it.each([
    ['JSON', '{"status":400,"message":"错"}', { status: 400, message: '错' }],
    ['a JSON boolean', 'true', true],
    ['text', 'Bad Gateway', 'Bad Gateway'],
    ['nothing', '', ''],
  ])('a body of %s arrives parsed, or as text', async (_, body, data) => {
    // Status 502 still resolves: a caller learns of a server error from statusCode, not from a
    // rejection. X-Trace comes back in lower case.
    fetchMock.mockReturnValueOnce(answer(502, body, { 'X-Trace': 'a1' }))
    const res = await request({ url: '/x' })
    expect(res).toEqual({ statusCode: 502, header: expect.objectContaining({ 'x-trace': 'a1' }), data })
  })

  it('a transport failure rejects with "网络连接失败"', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: '网络连接失败' })
  })

  it('gives up after 60 s with "请求超时", not before', async () => {
    // The fake clock must be in place before the call, because request sets its timer at once.
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(hang)
    let settled: unknown
    // The catch is attached straight away, so settled stays undefined exactly as long as the
    // promise is pending.
    request({ url: '/x' }).catch((e) => (settled = e))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ errMsg: '请求超时' })
  })
})

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart, answering the body as text', async () => {
    fetchMock.mockReturnValueOnce(answer(201, '{"id":5,"ossUrl":"/files/a.png"}'))
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const res = await uploadFile({ url: '/api/sysFile', file, formData: { name: 'a.png' }, header: { Authorization: 'tok' } })
    expect(res).toEqual({ statusCode: 201, data: '{"id":5,"ossUrl":"/files/a.png"}' })
    const [, init] = fetchMock.mock.calls[0]
    const form = init.body as FormData
    expect(form.get('name')).toBe('a.png')
    expect((form.get('file') as File).name).toBe('a.png')
    // No Content-Type is passed on, since fetch has to write the multipart one with its boundary.
    expect(init.headers).toEqual({ Authorization: 'tok' })
  })

  it('times out like a request', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(hang)
    const p = uploadFile({ url: '/api/sysFile', file: new Blob(['x']) })
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nobody listening.
    const seen = expect(p).rejects.toEqual({ errMsg: '请求超时' })
    await vi.advanceTimersByTimeAsync(60_000)
    await seen
  })
})

it('toQuery writes a nested record as JSON', () => {
  expect(toQuery({ a: { b: 1 } })).toBe('a=%7B%22b%22%3A1%7D')
})
