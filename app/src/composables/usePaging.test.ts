import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide, reactive, markRaw, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createHooks, type PageContext } from '@/platform'
import { usePaging, type PageRecord, type Paging, type PagingOptions } from './usePaging'
import type { PageAnswer } from '@/common/answer'

/** A fetcher whose answers the test hands out one by one. */
function fakeFetcher<T>() {
  const calls: { record: PageRecord; answer: (a: PageAnswer<T> | undefined) => Promise<void>; fail: () => Promise<void> }[] = []
  const fetch = (record: PageRecord) =>
    new Promise<PageAnswer<T> | undefined>((resolve, reject) => {
      const settle = async (fn: () => void) => {
        fn()
        await flush()
      }
      calls.push({ record, answer: (a) => settle(() => resolve(a)), fail: () => settle(() => reject(new Error('net'))) })
    })
  return { calls, fetch }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

function makePage(visible = true): PageContext {
  return reactive({ id: 1, route: 'pages/t/t', query: {}, hooks: markRaw(createHooks()), loaded: true, visible }) as PageContext
}

function harness<T>(opts: PagingOptions<T>, page?: PageContext): Paging<T> {
  let paging!: Paging<T>
  const Inner = defineComponent({
    setup() {
      paging = usePaging(opts)
      return () => h('div')
    },
  })
  const Outer = defineComponent({
    setup() {
      if (page) provide(PAGE_CONTEXT, page)
      return () => h(Inner)
    },
  })
  mount(Outer)
  return paging
}

const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('usePaging', () => {
  it('loads pages in order, sends the whole record, and stops at the end', async () => {
    const f = fakeFetcher<{ id: number }>()
    const p = harness({ fetch: f.fetch, filters: () => ({ type: null, cityCode: '440400' }) })
    await flush()
    expect(f.calls[0].record).toEqual({ page: 0, size: 10, hasNext: true, type: null, cityCode: '440400' })
    expect(p.state.value).toBe('loading')
    await f.calls[0].answer({ content: rows(1), hasNext: true })
    expect(p.items.value).toHaveLength(10)
    expect(p.state.value).toBe('idle')
    void p.loadMore()
    await f.calls[1].answer({ content: rows(11, 3), hasNext: false })
    expect(f.calls[1].record.page).toBe(1)
    expect(p.items.value.map((r) => r.id).slice(-3)).toEqual([11, 12, 13])
    expect(p.state.value).toBe('done')
    void p.loadMore()
    expect(f.calls).toHaveLength(2)
  })

  it('keeps one request in flight', async () => {
    const f = fakeFetcher()
    const p = harness({ fetch: f.fetch })
    await flush()
    void p.loadMore()
    void p.loadMore()
    expect(f.calls).toHaveLength(1)
  })

  it('drops the answer of a request made before a reset and loads the new first page', async () => {
    const f = fakeFetcher<{ id: number }>()
    let city = ''
    const p = harness({ fetch: f.fetch, filters: () => (city ? { cityCode: city } : {}) })
    await flush()
    await f.calls[0].answer({ content: rows(1), hasNext: true })
    void p.loadMore() // page 1 in flight
    city = '440400'
    void p.reset()
    expect(f.calls).toHaveLength(3)
    expect(f.calls[2].record).toEqual({ page: 0, size: 10, hasNext: true, cityCode: '440400' })
    await f.calls[1].answer({ content: rows(100), hasNext: true }) // stale
    expect(p.items.value).toEqual([])
    expect(p.state.value).toBe('loading')
    await f.calls[2].answer({ content: rows(500, 2), hasNext: false })
    expect(p.items.value.map((r) => r.id)).toEqual([500, 501])
    expect(p.state.value).toBe('done')
  })

  it('keeps filter fields until a reset, then starts without those now empty', async () => {
    const f = fakeFetcher()
    let filters: Record<string, unknown> = { cityCode: '440400', subType: 'a_b' }
    const p = harness({ fetch: f.fetch, filters: () => filters })
    await flush()
    await f.calls[0].answer({ content: rows(1), hasNext: true })
    filters = { cityCode: '440400' }
    void p.loadMore()
    expect(f.calls[1].record).toMatchObject({ subType: 'a_b' })
    await f.calls[1].answer({ content: rows(11), hasNext: true })
    void p.reset()
    expect(f.calls[2].record).toEqual({ page: 0, size: 10, hasNext: true, cityCode: '440400' })
  })

  it.each([
    ['an undefined answer', (c: ReturnType<typeof fakeFetcher>['calls'][number]) => c.answer(undefined)],
    ['a thrown fetch', (c: ReturnType<typeof fakeFetcher>['calls'][number]) => c.fail()],
  ])('after %s it is ready to retry the same page', async (_, failIt) => {
    const f = fakeFetcher()
    const p = harness({ fetch: f.fetch })
    await flush()
    await f.calls[0].answer({ content: rows(1), hasNext: true })
    void p.loadMore()
    await failIt(f.calls[1])
    expect(p.state.value).toBe('error')
    expect(p.items.value).toHaveLength(10)
    void p.loadMore()
    expect(f.calls[2].record.page).toBe(1)
  })

  it.each([
    ['advance', { page: 1, hasNext: false }, 'done'],
    ['keep', { page: 0, hasNext: true }, 'idle'],
  ] as const)('an answer without content with emptyAnswer %s', async (mode, want, state) => {
    const f = fakeFetcher()
    const p = harness({ fetch: f.fetch, emptyAnswer: mode })
    await flush()
    await f.calls[0].answer({ hasNext: undefined })
    expect(p.items.value).toEqual([])
    expect(p.record.value).toMatchObject(want)
    expect(p.state.value).toBe(state)
  })

  it('waits while its page is hidden and loads when it shows again', async () => {
    const page = makePage(false)
    const f = fakeFetcher()
    const p = harness({ fetch: f.fetch }, page)
    await flush()
    expect(f.calls).toHaveLength(0)
    page.visible = true
    callHooks(page, 'show')
    expect(f.calls).toHaveLength(1)
    await f.calls[0].answer({ content: rows(1), hasNext: true })
    callHooks(page, 'hide')
    void p.reset()
    expect(f.calls).toHaveLength(1)
    callHooks(page, 'show')
    expect(f.calls).toHaveLength(2)
    expect(f.calls[1].record.page).toBe(0)
  })

  it('does not load on mount when immediate is false', async () => {
    const f = fakeFetcher()
    harness({ fetch: f.fetch, immediate: false })
    await flush()
    expect(f.calls).toHaveLength(0)
  })
})
