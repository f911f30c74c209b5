/*
 * Feeds hand-made responses to the readers of server answers, with no network involved. Success
 * needs both a 2xx status and a body that carries no refusal, so several rows pair a status with a
 * body that says otherwise. For pages, an undefined result means the load may be retried, while an
 * object with undefined content means the server did answer but gave no list.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess, pageAnswer, refusalMessage, type PageAnswer } from './answer'

const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })

describe('reading an answer', () => {
  // An empty text body holds no status field, so 201 alone decides that row; 302 fails because it
  // is above 299.
  it.each([
    [res(200, { ok: true }), true],
    [res(201, ''), true],
    [res(200, { status: 400, message: '验证码错误' }), false], // refusal carried in the body
    [res(400, { status: 400, message: '验证码错误' }), false],
    [res(429, { message: '发送过于频繁，请稍后再试' }), false],
    [res(500, { message: '服务器繁忙' }), false],
    [res(302, ''), false],
    [undefined, false],
  ])('%j counts as done: %s', (r, ok) => {
    expect(isSuccess(r)).toBe(ok)
  })

  it('shows the server message, or a plain fallback', () => {
    expect(refusalMessage(res(400, { status: 400, message: '验证码错误' }))).toBe('验证码错误')
    // This text is 140 characters, over the limit of 60, and is markup too. The 24-character page
    // below is short enough and is turned away only for its "<".
    expect(refusalMessage(res(500, '<html>…</html>'.repeat(10)))).toBe('操作失败，请稍后再试')
    expect(refusalMessage(res(502, {}))).toBe('操作失败，请稍后再试')
    expect(refusalMessage(res(502, '<html>bad gateway</html>'))).toBe('操作失败，请稍后再试')
    expect(refusalMessage(res(503, '服务维护中'))).toBe('服务维护中')
  })
})

describe('pageAnswer', () => {
  const a = { id: 1, name: '甲' }
  const b = { id: 2, name: '乙' }
  // The empty list among the entries is an object to typeof, so it takes the separate array check
  // to drop it.
  it.each<[string, { statusCode: number; data: unknown } | undefined, PageAnswer<unknown> | undefined]>([
    ['nothing delivered: a failure to retry', undefined, undefined],
    ['a server failure: a failure to retry', { statusCode: 502, data: '<html>' }, undefined],
    ['a page', { statusCode: 200, data: { content: [a, b], hasNext: true } }, { content: [a, b], hasNext: true }],
    [
      'entries that are not records are left out',
      { statusCode: 200, data: { content: [null, a, 7, 'x', [], b], hasNext: false } },
      { content: [a, b], hasNext: false },
    ],
    ['a body without content', { statusCode: 200, data: { hasNext: false } }, { content: undefined, hasNext: false }],
    ['content that is not a list', { statusCode: 200, data: { content: 'oops' } }, { content: undefined, hasNext: undefined }],
    ['a body that is text', { statusCode: 200, data: 'ok' }, { content: undefined, hasNext: undefined }],
  ])('%s', (_, res, want) => {
    expect(pageAnswer(res)).toEqual(want)
  })
})
