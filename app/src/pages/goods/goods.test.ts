/*
 * Drives useGoodsList inside a small mounted component, with a fetch whose answers the test
 * releases by hand. Each request lands in calls together with its own answer function, so a test
 * decides when and in what order replies arrive, and can look at the list while a request is still
 * open. The indicator callbacks log into an array, which makes their order and number comparable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import type { PageRecord } from '@/composables/usePaging'
import { barList, goodsFilters, useGoodsList, type GoodsListDeps } from './goods'

/**
 * An answer passes through several awaits before it reaches the list, so one microtask turn is not
 * enough. Six turns let that chain run out, and nextTick then lets Vue run its pending watchers,
 * among them the one that drives the indicator.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
const page = (ids: number[], hasNext: boolean) =>
  ({ statusCode: 200, header: {}, data: { content: ids.map((id) => ({ id, title: `商品${id}` })), hasNext } }) as HttpResponse

function setup(over: Partial<GoodsListDeps> = {}) {
  const calls: { record: PageRecord; answer: (r: HttpResponse | undefined) => Promise<void> }[] = []
  const indicator: string[] = []
  let list!: ReturnType<typeof useGoodsList>
  const deps: GoodsListDeps = {
    // The promise stays pending until the test calls answer, which also flushes, so the list has
    // settled when that await returns. Answering with undefined plays a request that failed.
    fetch: (record) =>
      new Promise((resolve) =>
        calls.push({
          record,
          answer: async (r) => {
            resolve(r)
            await flush()
          },
        }),
      ),
    showLoading: () => indicator.push('show'),
    hideLoading: () => indicator.push('hide'),
    ...over,
  }
  // The composable runs in a real component setup so that getCurrentInstance finds an instance and
  // the unmount hook can be registered. Mounting runs setup synchronously, so list is assigned
  // before it is read below.
  mount(
    defineComponent({
      setup() {
        list = useGoodsList(deps)
        return () => h('div')
      },
    }),
  )
  const ids = () => list.goodsList.value.map((g) => g.id)
  return { calls, indicator, list, ids }
}

afterEach(() => vi.useRealTimers())

describe('the goods list', () => {
  it('opens on every kind; later pages keep the searched keyword, not one typed since', async () => {
    const t = setup()
    await flush()
    expect(t.calls[0].record).toEqual({ page: 0, size: 10, hasNext: true, type: null, name: null })
    await t.calls[0].answer(page([1, 2], true))
    t.list.keyword.value = '积木'
    // Left unawaited, because the answer comes only from this test, a few statements further down.
    void t.list.loadMore()
    await flush()
    // The box already holds 积木, but filters reads the searched variable, which only search and
    // selectBar update, so name is still null.
    expect(t.calls[1].record).toEqual({ page: 1, size: 10, hasNext: true, type: null, name: null })
    await t.calls[1].answer(page([3], true))
    expect(t.ids()).toEqual([1, 2, 3])
    // confirmed, it searches afresh and the pages after it keep it
    void t.list.search()
    await flush()
    expect(t.calls[2].record).toMatchObject({ page: 0, name: '积木' })
    await t.calls[2].answer(page([7], true))
    t.list.keyword.value = '积木拼图'
    void t.list.loadMore()
    await flush()
    expect(t.calls[3].record).toMatchObject({ page: 1, name: '积木' })
  })

  it('a kind tap searches afresh with the unconfirmed keyword too', async () => {
    const t = setup()
    await flush()
    await t.calls[0].answer(page([1, 2], true))
    t.list.keyword.value = '拼图'
    void t.list.selectBar(barList[2])
    await flush()
    expect(t.calls[1].record).toEqual({ page: 0, size: 10, hasNext: true, type: '3', name: '拼图' })
    await t.calls[1].answer(page([9], false))
    expect(t.ids()).toEqual([9])
  })

  it('holds back a second request while one is under way', async () => {
    const t = setup()
    await flush()
    void t.list.loadMore()
    void t.list.loadMore()
    expect(t.calls).toHaveLength(1)
    await t.calls[0].answer(page([1], true))
    void t.list.loadMore()
    await flush()
    // The count goes from 1 to 2, not to 4: the two calls made during the open request were
    // dropped, not queued.
    expect(t.calls).toHaveLength(2)
  })

  it('a new search drops the answer of the request before it', async () => {
    const t = setup()
    await flush()
    t.list.keyword.value = '书'
    void t.list.search()
    await flush()
    await t.calls[1].answer(page([7], false))
    // The older request is answered last on purpose; if its reply were still accepted, the list
    // would show 1 and 2.
    await t.calls[0].answer(page([1, 2], true))
    expect(t.ids()).toEqual([7])
  })

  it('after an answer with no next page, nothing more is asked until a new search', async () => {
    const t = setup()
    await flush()
    await t.calls[0].answer(page([1], false))
    void t.list.loadMore()
    void t.list.loadMore()
    expect(t.calls).toHaveLength(1)
    void t.list.search()
    await flush()
    expect(t.calls).toHaveLength(2)
  })

  it('a failed request keeps the list, and the next scroll asks again for the same page', async () => {
    const t = setup()
    await flush()
    await t.calls[0].answer(page([1], true))
    void t.list.loadMore()
    await flush()
    await t.calls[1].answer(undefined)
    expect([t.ids(), t.list.state.value]).toEqual([[1], 'error'])
    void t.list.loadMore()
    await flush()
    // The failed attempt also asked for page 1, so a failure must not advance the page, or a page
    // of goods would be skipped.
    expect(t.calls[2].record.page).toBe(1)
  })

  it('the indicator goes away with the answer, or after two seconds without one', async () => {
    // The fake clock has to be in place before setup, since the first request starts the
    // two-second timer. Promises do not depend on it, so flush still works.
    vi.useFakeTimers()
    const t = setup()
    await flush()
    expect(t.indicator).toEqual(['show'])
    vi.advanceTimersByTime(2000)
    expect(t.indicator).toEqual(['show', 'hide'])
    await t.calls[0].answer(page([1], true))
    // The timer already closed the indicator and cleared its shown flag, so the late answer must
    // not call hide a second time.
    expect(t.indicator).toEqual(['show', 'hide'])
    void t.list.loadMore()
    await flush()
    await t.calls[1].answer(page([2], true))
    expect(t.indicator).toEqual(['show', 'hide', 'show', 'hide'])
  })

  it.each<[string, string, { type: string | null; name: string | null }]>([
    ['', '', { type: null, name: null }],
    ['2', '  ', { type: '2', name: null }],
    ['', '乐高 积木', { type: null, name: '乐高 积木' }],
  ])('kind %j and keyword %j go out as %j', (type, keyword, want) => expect(goodsFilters(type, keyword)).toEqual(want))
})
