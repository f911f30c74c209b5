/*
 * Drives `uploadToFileStore` through its 401 path against a scripted network. The fake
 * `uploadFile` answers the uploads and the fake `request` answers the sign-in that `renewSignIn`
 * sends between them. The token moves through real storage, so the header recorded for an upload
 * shows which token was read for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setDeviceSecret, setStorageSync, type RequestOptions, type UploadOptions } from '@/platform'

// The transport is faked; storage and the secure store are real.
const transport = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }))
// `vi.mock` is lifted above the imports, so its factory can only use fakes made in `vi.hoisted`; a
// plain const would not be initialised yet.
vi.mock('@/platform/http', () => ({ request: transport.request, uploadFile: transport.uploadFile }))
const toasts = vi.hoisted(() => [] as { title: string }[])
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string }) => toasts.push(o) }))

import { uploadToFileStore } from './upload'

const file = new Blob(['png'])
const answer = (statusCode: number, data = '{}') => Promise.resolve({ statusCode, data })
const uploadTokens = () => transport.uploadFile.mock.calls.map((c) => (c[0] as UploadOptions).header?.Authorization)

beforeEach(async () => {
  // A reset also drops queued `Once` answers, so one left unused cannot leak into the next test.
  transport.request.mockReset()
  transport.uploadFile.mockReset()
  toasts.length = 0
  localStorage.clear()
  await setDeviceSecret('dev-secret-7f3a')
})

const signedIn = () => {
  setStorageSync('userInfo', { id: 7, username: '13800138000' })
  setStorageSync('token', 'expired-token')
}

describe('an upload answered 401', () => {
  it('signs in again silently and sends the same upload once more with the new token', async () => {
    signedIn()
    transport.uploadFile.mockImplementationOnce(() => answer(401)).mockImplementationOnce(() => answer(201, '{"id":1,"ossUrl":"/files/a.png"}'))
    transport.request.mockImplementationOnce((o: RequestOptions) => {
      // A mismatch here throws inside the `try` of `renewSignIn`, which turns it into 'no-answer';
      // the test then fails below, on an undefined `res`.
      expect(o.url).toMatch(/\/auth\/xlogin$/)
      expect(o.data).toEqual({ username: '13800138000', password: 'dev-secret-7f3a' })
      return Promise.resolve({ statusCode: 200, header: {}, data: { token: 'fresh-token', user: {} } })
    })
    const res = await uploadToFileStore('', file, 'xxx')
    expect(res).toEqual({ statusCode: 201, data: '{"id":1,"ossUrl":"/files/a.png"}' })
    expect(uploadTokens()).toEqual(['expired-token', 'fresh-token'])
    expect(getStorageSync('token')).toBe('fresh-token')
    expect(toasts).toEqual([])
  })

  it.each([
    ['nobody is stored', () => setStorageSync('token', 'x'), undefined, ['请登录再进行操作'], 'x'],
    ['the re-login is refused', signedIn, { status: 400, message: '用户名或密码错误' }, [], ''],
  ])('ends with no response when %s, and does not send again', async (_n, setup, relogin, shown, tokenAfter) => {
    setup()
    transport.uploadFile.mockImplementation(() => answer(401))
    // The refusal is the 400 inside the body, while the HTTP status stays 200. It clears all
    // storage, so the token reads back as ''.
    if (relogin) transport.request.mockResolvedValueOnce({ statusCode: 200, header: {}, data: relogin })
    expect(await uploadToFileStore('', file, 'xxx')).toBeUndefined()
    expect(transport.uploadFile).toHaveBeenCalledTimes(1)
    expect(toasts.map((t) => t.title)).toEqual(shown)
    expect(getStorageSync('token')).toBe(tokenAfter)
  })

  it('a second 401 after the re-login is no response', async () => {
    signedIn()
    // Answers 401 to every upload, so the count of two shows that the repeat is not itself
    // repeated.
    transport.uploadFile.mockImplementation(() => answer(401))
    transport.request.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { token: 'fresh-token', user: {} } })
    expect(await uploadToFileStore('', file, 'xxx')).toBeUndefined()
    expect(transport.uploadFile).toHaveBeenCalledTimes(2)
  })
})
