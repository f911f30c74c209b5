/*
 * Drives the record loader with fetches the test settles by hand, so the order of answers is
 * chosen rather than timed. Each fetch adds an entry to `pending`, whose index is the load's place
 * in line, and the refs are read after `settle`.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/common/answer'
import { useRecord } from './useRecord'

/** A fetch whose answers the test hands out in any order. */
function answers<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const fetch = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }))
  return { fetch, pending }
}
/**
 * A timer fires after the promise callbacks already queued, so the loader has dealt with the
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the record loader', () => {
  it('only the newest load counts: an earlier answer arriving late changes nothing', async () => {
    const a = answers<string>()
    const r = useRecord({ fetch: a.fetch })
    // Creating the loader already started load 0, so this one is `pending[1]`.
    void r.reload()
    a.pending[1].resolve('newer')
    a.pending[0].resolve('older')
    await settle()
    expect([r.state.value, r.record.value]).toEqual(['ready', 'newer'])
  })

  it.each([
    [new RequestError(0, '网络连接失败，请检查网络后重试'), 'failed', '网络连接失败，请检查网络后重试'],
    [new RequestError(503, '服务器开小差了，请稍后再试'), 'failed', '服务器开小差了，请稍后再试'],
    [new RequestError(404, '记录不存在'), 'refused', '记录不存在'],
    [new TypeError('boom'), 'failed', '服务器开小差了，请稍后再试'],
  ])('%s leaves it %s, saying %j; the record shown before stays', async (err, state, message) => {
    const a = answers<string>()
    const r = useRecord({ fetch: a.fetch })
    a.pending[0].resolve('shown')
    await settle()
    void r.reload()
    a.pending[1].reject(err)
    await settle()
    expect([r.state.value, r.message.value, r.record.value]).toEqual([state, message, 'shown'])
  })

  it('waits when asked to, and drops what is on its way once the page is left', async () => {
    const a = answers<string>()
    const r = useRecord({ fetch: a.fetch, immediate: false })
    expect(a.pending).toHaveLength(0)
    void r.load()
    // No component is mounted here to drop the load on unmount, so the test does it.
    r.drop()
    a.pending[0].resolve('late')
    await settle()
    expect(r.record.value).toBeUndefined()
  })
})
