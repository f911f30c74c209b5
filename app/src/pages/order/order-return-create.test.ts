/*
 * Drives the refund form's submit logic through fake dependencies, with no component, network or
 * real timer. The harness records each body sent, each toast, each step back and each delayed
 * callback, so a test can check them separately and decide itself when an answer arrives or a
 * timer fires.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { useRefundSubmit, type RefundFields } from './order-return-create'

const reply = (statusCode: number, data: unknown = {}): HttpResponse => ({ statusCode, header: {}, data })
const FIELDS: RefundFields = { userName: '王小明', userPhone: '13800138000', reason: '时间冲突' }

function harness(...answers: (HttpResponse | undefined)[]) {
  const sent: unknown[] = []
  const toasts: [string, string][] = []
  const backs: number[] = []
  const timers: [() => void, number][] = []
  const waiting: ((r: HttpResponse | undefined) => void)[] = []
  const f = useRefundSubmit({
    apply: (body) => {
      sent.push(body)
      // The number of queued answers is tested, not the value, so a queued undefined counts as "no
      // answer". Once the queue is empty the request hangs until the test resolves it through
      // `waiting`.
      if (answers.length) return Promise.resolve(answers.shift())
      return new Promise((r) => waiting.push(r))
    },
    toast: (t, i) => toasts.push([t, i]),
    back: (n) => backs.push(n),
    // Only recorded; a test runs the callback by hand, so nothing waits 1500 ms.
    later: (fn, ms) => timers.push([fn, ms]),
  })
  return { f, sent, toasts, backs, timers, waiting }
}

describe('the refund application', () => {
  it('sends the order, the user and the fields as typed, empty ones too', async () => {
    const h = harness(reply(201))
    await h.f.submit('12', 7, { userName: '', userPhone: '', reason: '' })
    expect(h.sent).toEqual([{ basePayId: '12', userId: 7, userName: '', reason: '', userPhone: '' }])
  })

  it('"提交" is ignored while an application is on its way', async () => {
    const h = harness()
    const first = h.f.submit('12', 7, FIELDS)
    void h.f.submit('12', 7, FIELDS)
    void h.f.submit('12', 7, FIELDS)
    // No flush is needed, since submit sets its flag and calls apply before its first await.
    expect(h.sent).toHaveLength(1)
    h.waiting[0](reply(201))
    await first
    // The first application has succeeded by now, so it is the `done` flag, no longer `sending`,
    // that blocks this one.
    await h.f.submit('12', 7, FIELDS)
    expect(h.sent).toHaveLength(1)
  })

  it.each([200, 201])('%i: "操作成功", then two pages back after 1500 ms', async (status) => {
    const h = harness(reply(status))
    await h.f.submit('12', 7, FIELDS)
    expect(h.toasts).toEqual([['操作成功', 'success']])
    expect(h.backs).toEqual([])
    expect(h.timers.map(([, ms]) => ms)).toEqual([1500])
    h.timers[0][0]()
    expect(h.backs).toEqual([2])
  })

  it.each([
    [reply(400, { status: 400, message: '该订单已有退款申请在处理中' }), [['该订单已有退款申请在处理中', 'none']]],
    [reply(502, 'bad gateway'), [['提交失败，请稍后再试', 'none']]],
    [undefined, []],
  ])('a refusal or no answer stays on the form and may be sent again: %j', async (answer, toasts) => {
    // The second answer is for the retry, which must go out because a failure never sets `done`.
    const h = harness(answer, reply(201))
    await h.f.submit('12', 7, FIELDS)
    expect(h.toasts).toEqual(toasts)
    expect(h.backs).toEqual([])
    expect(h.timers).toEqual([])
    await h.f.submit('12', 7, FIELDS)
    expect(h.sent).toHaveLength(2)
  })
})
