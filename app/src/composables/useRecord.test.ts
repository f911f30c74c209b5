import { describe, expect, it } from 'vitest'
import type { Answer } from '@/common/answer'
import { useRecord } from './useRecord'

type Rec = { id?: number; name?: string }
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data }) as Answer<Rec>

function loader(fetch: (key: string) => Promise<Answer<Rec> | undefined>) {
  const ready: [Rec, string][] = []
  const r = useRecord({
    fetch,
    pick: (b) => (b.id === undefined ? undefined : (b as Rec)),
    refusedText: '暂时无法打开',
    onReady: (rec, key) => void ready.push([rec, key]),
  })
  return { r, ready }
}

describe('one record loader', () => {
  // a refusal is told in the server's words with no retry; only a lost or broken answer offers one
  it.each<[string, Answer<Rec> | undefined | 'throw', string, string]>([
    ['gone', res(404, { status: 404, message: '学校不存在' }), 'refused', '学校不存在'],
    ['a refusal carried in the body', res(200, { status: 400, message: '参数错误' }), 'refused', '参数错误'],
    ['a refusal without words', res(403, {}), 'refused', '暂时无法打开'],
    ['a body that is no record', res(200, ''), 'refused', '暂时无法打开'],
    ['a server fault', res(502, '<html>bad gateway</html>'), 'failed', ''],
    ['no answer', undefined, 'failed', ''],
    ['a fetch that throws', 'throw', 'failed', ''],
  ])('%s: %s', async (_, answer, state, message) => {
    const { r, ready } = loader(async () => {
      if (answer === 'throw') throw new Error('boom')
      return answer
    })
    await r.load('3')
    expect([r.record.value, r.state.value, r.message.value, ready]).toEqual([undefined, state, message, []])
  })

  it('keeps the record, tells it once, and loads the same key again on reload', async () => {
    const keys: string[] = []
    const { r, ready } = loader(async (k) => (keys.push(k), res(200, { id: 3, name: '华苑' })))
    await r.load('3')
    await r.reload()
    expect([r.record.value, r.state.value, keys]).toEqual([{ id: 3, name: '华苑' }, 'ready', ['3', '3']])
    expect(ready).toEqual([
      [{ id: 3, name: '华苑' }, '3'],
      [{ id: 3, name: '华苑' }, '3'],
    ])
  })

  it('a load clears the last refusal while its answer is awaited', async () => {
    const answers = [async () => res(404, { message: '学校不存在' }), () => new Promise<undefined>(() => {})]
    const { r } = loader(() => answers.shift()!())
    await r.load('3')
    void r.reload()
    expect([r.state.value, r.message.value]).toEqual(['loading', ''])
  })

  it('an earlier answer arriving late, or any after drop, changes nothing', async () => {
    const waiting: ((a: Answer<Rec>) => void)[] = []
    const { r, ready } = loader(() => new Promise((resolve) => waiting.push(resolve)))
    const first = r.load('4')
    const second = r.load('5')
    waiting[1](res(200, { id: 5, name: '后来的' }))
    await second
    waiting[0](res(200, { id: 4, name: '先前的' }))
    await first
    expect(r.record.value?.name).toBe('后来的')
    const third = r.load('6')
    r.drop()
    waiting[2](res(200, { id: 6, name: '离开后' }))
    await third
    expect([r.record.value?.name, ready.map(([, k]) => k)]).toEqual(['后来的', ['5']])
  })

  it('without a key there is nothing to ask for', async () => {
    const { r } = loader(async () => res(200, { id: 1 }))
    await r.load(undefined)
    expect(r.state.value).toBe('failed')
  })
})
