/*
 * Tests the paged order lists against a fake server whose requests stay open until the test
 * answers them. The harnesses mount a tiny component so that the composables run inside a setup
 * function, and they replace the pause with one that only notes its length. A typical test starts
 * a load, flushes so that the request goes out, answers it, and then checks the records sent and
 * the resulting list state. Starting loads with `void` instead of awaiting them is essential, as
 * they finish only after the answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import type { PageRecord } from '@/composables/usePaging'
import { loadingTypeOf, tabOf, useBoughtCourses, useOrderTabs, useRefundPicker, type OrderTabsOptions } from './order'

/**
 * Lets the chain of awaits between a load call and its request, or between an answer and the list
 * state, run to its end. Six microtask rounds are a fixed allowance, so a longer chain in the code
 * may need more of them.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data })
/**
 * Consecutive ids: orders(11, 3) gives 11, 12 and 13, so joined pages can be checked for order and
 * gaps.
 */
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, payOrderNo: `LQT${from + i}` }))

/** The server side of the test: each request waits until the test answers it. */
function server() {
  const calls: { record: PageRecord; answer: (res: HttpResponse | undefined) => Promise<void> }[] = []
  const fetch = (record: PageRecord) =>
    new Promise<HttpResponse | undefined>((resolve) => {
      // Resolves the request and then flushes, so a test that awaits `answer` sees the list
      // already updated. Passing undefined plays a request that got no answer.
      calls.push({ record, answer: async (res) => (resolve(res), await flush()) })
    })
  return { calls, fetch }
}

function harness(initial: number) {
  const s = server()
  const pauses: number[] = []
  // Assigned inside setup, which mount runs synchronously, so it is set before the harness
  // returns.
  let tabs!: ReturnType<typeof useOrderTabs>
  const opts: OrderTabsOptions = { fetch: s.fetch, userId: () => 7, initial, pause: async (ms) => void pauses.push(ms) }
  mount(
    defineComponent({
      setup() {
        tabs = useOrderTabs(opts)
        return () => h('div')
      },
    }),
  )
  // Reads the refs at the moment of the call, so each assertion needs a fresh view.
  const view = (i: number) => ({
    loadingType: loadingTypeOf(tabs.tabs[i].paging.state.value),
    ids: tabs.tabs[i].paging.items.value.map((o) => o.id),
    loaded: tabs.tabs[i].loaded.value,
  })
  return { ...s, tabs, pauses, view }
}

describe('the order tabs', () => {
  // The empty string becomes 0 through Number, "7" lies beyond the two tabs, and "x" turns into
  // NaN; the last two fall back to the first tab.
  it.each([
    ['0', 0],
    ['1', 1],
    ['', 0],
    ['7', 0],
    ['x', 0],
  ])('state %j shows tab %i first', (state, tab) => expect(tabOf(state)).toBe(tab))

  it('first load asks for the given tab with its own filter, after the pause', async () => {
    const t = harness(1)
    void t.tabs.loadData('load')
    await flush()
    // Compared in full, so a stray filter would fail here. Tab 1 is the one awaiting payment,
    // hence payStatus 10.
    expect(t.calls.map((c) => c.record)).toEqual([{ page: 0, size: 10, hasNext: true, payStatus: 10, createUserId: 7 }])
    expect(t.pauses).toEqual([600])
    expect(t.view(1).loadingType).toBe('loading')
    await t.calls[0].answer(reply(200, { content: orders(1, 10), hasNext: true }))
    expect(t.view(1)).toEqual({ loadingType: 'more', ids: orders(1, 10).map((o) => o.id), loaded: true })
  })

  it('a tab loads on first sight only; switching back sends nothing', async () => {
    const t = harness(0)
    void t.tabs.loadData('load')
    await flush()
    await t.calls[0].answer(reply(200, { content: orders(1, 2), hasNext: false }))
    void t.tabs.changeTab(1)
    await flush()
    // Tab 0 asked for paid orders (30) and the first visit to tab 1 for unpaid ones (10), each
    // with its own filter.
    expect(t.calls.map((c) => c.record.payStatus)).toEqual([30, 10])
    await t.calls[1].answer(reply(200, { content: [], hasNext: false }))
    // Both tabs have had an answer by now, so neither change reaches the paging; tab 1 counts as
    // loaded although its list is empty.
    void t.tabs.changeTab(0)
    void t.tabs.changeTab(1)
    await flush()
    expect(t.calls).toHaveLength(2)
    expect(t.view(0)).toEqual({ loadingType: 'noMore', ids: [1, 2], loaded: true })
    expect(t.view(1)).toEqual({ loadingType: 'noMore', ids: [], loaded: true })
  })

  it('the bottom loads the next page of the current tab; one request at a time; nothing after "noMore"', async () => {
    const t = harness(0)
    void t.tabs.loadData('load')
    // Comes while the first load is still open and must be dropped, not queued: one request goes
    // out.
    void t.tabs.loadData('bottom')
    await flush()
    expect(t.calls).toHaveLength(1)
    await t.calls[0].answer(reply(200, { content: orders(1, 10), hasNext: true }))
    void t.tabs.loadData('bottom')
    await flush()
    // The page number moves on only after page 0 was delivered.
    expect(t.calls[1].record).toMatchObject({ page: 1, payStatus: 30 })
    await t.calls[1].answer(reply(200, { content: orders(11, 3), hasNext: false }))
    expect(t.view(0).loadingType).toBe('noMore')
    void t.tabs.loadData('bottom')
    void t.tabs.loadData('bottom')
    await flush()
    expect(t.calls).toHaveLength(2)
    // Ten orders from the first page and three from the second.
    expect(t.view(0).ids).toHaveLength(13)
  })

  it.each([
    ['no answer (the request layer reported it)', undefined],
    ['a server failure', reply(502, 'bad gateway')],
  ])('after %s the tab is "more" again and the next scroll asks for the same page', async (_, failure) => {
    const t = harness(0)
    void t.tabs.loadData('load')
    await flush()
    await t.calls[0].answer(reply(200, { content: orders(1, 10), hasNext: true }))
    void t.tabs.loadData('bottom')
    await flush()
    await t.calls[1].answer(failure)
    // The failed page leaves the ten delivered orders in place and does not advance the page
    // number, so the retry below asks for page 1 again and no order is skipped or doubled.
    expect(t.view(0).loadingType).toBe('more')
    void t.tabs.loadData('bottom')
    await flush()
    expect(t.calls[2].record.page).toBe(1)
    await t.calls[2].answer(reply(200, { content: orders(11, 1), hasNext: false }))
    expect(t.view(0)).toMatchObject({ loadingType: 'noMore', ids: [...orders(1, 10), ...orders(11, 1)].map((o) => o.id) })
  })

  it('a first load that failed is retried by coming back to the tab', async () => {
    const t = harness(1)
    void t.tabs.loadData('load')
    await flush()
    await t.calls[0].answer(undefined)
    // `loaded` turns true only on a delivered answer. Because it is still false here, changing
    // back to the tab passes the once-per-tab check and sends page 0 again, the third request
    // below.
    expect(t.view(1).loaded).toBe(false)
    void t.tabs.changeTab(0)
    await flush()
    await t.calls[1].answer(reply(200, { content: [], hasNext: false }))
    void t.tabs.changeTab(1)
    await flush()
    expect(t.calls.map((c) => [c.record.payStatus, c.record.page])).toEqual([
      [10, 0],
      [30, 0],
      [10, 0],
    ])
  })
})

describe('the bought courses and the refund picker', () => {
  // Runs either composable through the same steps; both return the same list shape, so one type
  // serves for the two.
  function list(use: typeof useBoughtCourses | typeof useRefundPicker) {
    const s = server()
    const pauses: number[] = []
    let l!: ReturnType<typeof useBoughtCourses>
    mount(
      defineComponent({
        setup() {
          // The bought courses override this pause with an empty one of their own, which is why
          // their row expects no recorded pause, while the picker uses it and records 600.
          l = use({ fetch: s.fetch, userId: () => 7, pause: async (ms: number) => void pauses.push(ms) })
          return () => h('div')
        },
      }),
    )
    return { ...s, pauses, paging: l.paging, loaded: l.loaded }
  }

  it.each([
    ['bought courses: paid course orders, no pause', useBoughtCourses, { payStatus: 30, goodsType: 'course' }, []],
    ['refund picker: paid orders, after the pause', useRefundPicker, { payStatus: 30 }, [600]],
  ] as const)('%s; a full page is followed by the next one at the bottom', async (_, use, filters, pauses) => {
    const t = list(use)
    void t.paging.loadMore()
    await flush()
    expect(t.calls[0].record).toEqual({ page: 0, size: 10, hasNext: true, ...filters, createUserId: 7 })
    expect(t.pauses).toEqual(pauses)
    await t.calls[0].answer(reply(200, { content: orders(1, 10), hasNext: true }))
    void t.paging.loadMore()
    await flush()
    expect(t.calls[1].record).toMatchObject({ page: 1, ...filters })
    await t.calls[1].answer(reply(200, { content: orders(11, 2), hasNext: false }))
    // The second page is appended behind the first, giving ids 1 to 12.
    expect(t.paging.items.value.map((o) => o.id)).toEqual([...orders(1, 10), ...orders(11, 2)].map((o) => o.id))
    expect(loadingTypeOf(t.paging.state.value)).toBe('noMore')
  })

  it('a picker whose first request failed is "more" again, not loaded, and the next scroll retries page 0', async () => {
    const t = list(useRefundPicker)
    void t.paging.loadMore()
    await flush()
    await t.calls[0].answer(undefined)
    expect([loadingTypeOf(t.paging.state.value), t.loaded.value]).toEqual(['more', false])
    void t.paging.loadMore()
    await flush()
    // Page 0 again, since nothing was delivered the first time.
    expect(t.calls[1].record.page).toBe(0)
    await t.calls[1].answer(reply(200, { content: [], hasNext: false }))
    // An empty answer is still an answer: the list is loaded and at its end, which keeps "no
    // orders" apart from "failed".
    expect([loadingTypeOf(t.paging.state.value), t.loaded.value, t.paging.items.value]).toEqual(['noMore', true, []])
  })
})
