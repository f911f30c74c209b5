import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const seen: string[] = []
const showToast = (o: { title: string }) => seen.push(`toast ${o.title}`)
vi.mock('@/platform', () => ({ showToast, navigateBack: () => seen.push('back') }))
vi.mock('@/platform/dialogs', () => ({ showToast }))
const { useSubmit } = await import('./useSubmit')

const answer = (statusCode: number, data: unknown = {}) => ({ statusCode, data, header: {} }) as never

beforeEach(() => {
  seen.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the submit sequence', () => {
  it.each([
    ['a 2xx answer', answer(201), true, ['toast 已保存', 'back']],
    ['a 2xx answer that is a refusal', answer(200, { status: 400, message: '验证码错误' }), false, ['toast 验证码错误']],
    ['a refused answer', answer(400, { message: '手机号码格式不正确' }), false, ['toast 手机号码格式不正确']],
    ['no answer (the request layer has spoken)', undefined, false, []],
    ['a flow that says no itself', false, false, []],
  ])('%s', async (_, res, ok, after) => {
    const s = useSubmit({ success: '已保存' })
    expect(await s.submit(async () => res)).toBe(ok)
    await vi.advanceTimersByTimeAsync(1500)
    expect(seen).toEqual(after)
    expect(s.done.value).toBe(ok)
    expect(s.submitting.value).toBe(false)
  })

  it('sends once while a send is on its way, and never again once done', async () => {
    const s = useSubmit({ success: '已保存' })
    let calls = 0
    let release!: () => void
    const send = () => {
      calls++
      return new Promise<never>((r) => (release = () => r(answer(200))))
    }
    const first = s.submit(send)
    expect(s.submitting.value).toBe(true)
    expect(await s.submit(send)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(await s.submit(send)).toBe(false)
    expect(calls).toBe(1)
  })

  it('a refusal can be sent again', async () => {
    const s = useSubmit({ success: '已保存' })
    await s.submit(async () => answer(400, { message: '不行' }))
    expect(await s.submit(async () => answer(200))).toBe(true)
  })
})
