/*
 * Drives the user's own lists through a page that is shown and hidden by hand, against a server
 * that answers only when told to. `onPage` mounts the composable and returns its api with the page
 * context; `show` and `hide` then trigger loads, and `fakeServer` records each request with the
 * function that settles it. A request must therefore exist in `calls` before it can be answered,
 * and answers may be given out of order. The remaining cases check the sign-in test, the study
 * text and the folding of growth records.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick, provide, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { callHooks, createHooks, PAGE_CONTEXT, type HttpResponse, type PageContext } from '@/platform'
import type { PageRecord } from '@/composables/usePaging'
import { useGrowth, remarksOf } from '../growup/growup'
import { needsSignIn, studyText, useMyList } from './myschool'

/**
 * One answer passes through several awaits before the list changes, so a few microtask turns run
 * first and Vue's own update comes after them.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} }) as HttpResponse

/** A server whose answers the test hands out one by one. */
function fakeServer() {
  const calls: { record: PageRecord; answer: (r: HttpResponse | undefined) => Promise<void> }[] = []
  const fetch = (record: PageRecord) =>
    new Promise<HttpResponse | undefined>((resolve) => {
      // The position in `calls` is the order of sending, whatever the order of answering.
      calls.push({
        record,
        answer: async (r) => {
          resolve(r)
          await flush()
        },
      })
    })
  return { calls, fetch }
}

/** Mounts `use` inside a page context the test drives with show and hide. */
function onPage<T>(use: () => T): { api: T; page: PageContext } {
  // `markRaw` keeps Vue from wrapping the hooks in a reactive proxy, while `visible` stays
  // reactive.
  const page = reactive({ id: 1, route: 'pages/t/t', query: {}, hooks: markRaw(createHooks()), loaded: true, visible: false }) as PageContext
  let api!: T
  // The composable runs in a child because a component's `inject` doesn't see what that same
  // component provides.
  const Inner = defineComponent({
    setup() {
      api = use()
      return () => h('div')
    },
  })
  mount(defineComponent({ setup: () => (provide(PAGE_CONTEXT, page), () => h(Inner)) }))
  return { api, page }
}
const show = async (page: PageContext) => {
  // Set before the hooks run, as on a page already in view; the listener for returning to the
  // front reads this flag too.
  page.visible = true
  callHooks(page, 'show')
  await flush()
}
const hide = (page: PageContext) => {
  page.visible = false
  callHooks(page, 'hide')
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('my schools and my growth lists', () => {
  it('load on show, then the next page at the bottom, past the first ten', async () => {
    const s = fakeServer()
    const { api, page } = onPage(() => useMyList<{ id: number }>({ fetch: s.fetch }))
    await flush()
    // Mounting alone must send nothing: the first load belongs to the show hook.
    expect(s.calls).toHaveLength(0)
    await show(page)
    expect(s.calls[0].record).toEqual({ page: 0, size: 10, hasNext: true })
    await s.calls[0].answer(res({ content: rows(1, 10), hasNext: true }))
    void api.loadMore()
    await flush()
    expect(s.calls[1].record).toMatchObject({ page: 1 })
    await s.calls[1].answer(res({ content: rows(11, 3), hasNext: false }))
    expect(api.items.value.map((x) => x.id)).toEqual(rows(1, 13).map((x) => x.id))
    expect(api.state.value).toBe('done')
    // The last answer had `hasNext` false, so reaching the bottom again must not send a third
    // request.
    void api.loadMore()
    expect(s.calls).toHaveLength(2)
  })

  it('showing the page again gives the list once, and an answer to the earlier load is dropped', async () => {
    const s = fakeServer()
    const { api, page } = onPage(() => useMyList<{ id: number }>({ fetch: s.fetch }))
    await show(page)
    hide(page)
    await show(page)
    expect(s.calls).toHaveLength(2)
    // The newer load is answered first; rows 50 and 51 from the older one must then neither
    // replace nor extend the list.
    await s.calls[1].answer(res({ content: rows(1, 2), hasNext: false }))
    await s.calls[0].answer(res({ content: rows(50, 2), hasNext: false }))
    expect(api.items.value.map((x) => x.id)).toEqual([1, 2])
  })

  it('the app coming back to the front reloads the page on show, not one under another page', async () => {
    const s = fakeServer()
    const { page } = onPage(() => useMyList<{ id: number }>({ fetch: s.fetch }))
    await show(page)
    await s.calls[0].answer(res({ content: rows(1, 2), hasNext: false }))
    const backToFront = async () => {
      // An own property on `document` shadows the built-in getter, so the listener reads 'visible'
      // whatever the test environment reports.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      await flush()
    }
    await backToFront()
    expect(s.calls).toHaveLength(2)
    // The listener stays attached while the page is hidden; `page.visible` being false is what
    // stops the reload, so the count stays at 2.
    hide(page)
    await backToFront()
    expect(s.calls).toHaveLength(2)
  })

  it('a body with status 401 ends the list empty and offers the login page', async () => {
    const s = fakeServer()
    let offered = 0
    const { api, page } = onPage(() => useMyList({ fetch: s.fetch, offerLogin: () => offered++ }))
    await show(page)
    // The HTTP status is 200 here and only the body says 401. `useMyList` turns that into an empty
    // last page, so the state becomes 'done' instead of a failure.
    await s.calls[0].answer(res({ status: 401, message: '请先登录' }))
    expect([api.items.value, api.state.value, offered]).toEqual([[], 'done', 1])
  })

  it.each<[string, HttpResponse | undefined, boolean]>([
    ['body status 401', res({ status: 401 }), true],
    ['body status "401"', res({ status: '401' }), true],
    ['a page', res({ content: [], hasNext: false }), false],
    ['no answer', undefined, false],
  ])('needsSignIn: %s', (_, r, want) => expect(needsSignIn(r)).toBe(want))

  // Only 0 and '0' match. null and '' would also become 0 under `Number`, so the strict comparison
  // is what keeps them on the finished side.
  it.each<[unknown, string]>([
    [0, '正在学'],
    ['0', '正在学'],
    [1, '已完成'],
    [2, '已完成'],
    [null, '已完成'],
    ['', '已完成'],
  ])('studyFlag %j reads %s', (flag, text) => expect(studyText(flag)).toBe(text))
})

describe('growth record folding', () => {
  const record = (id: number, remarks: string[]) => ({
    id,
    lqtSjCourseDto: { id, name: `课程${id}` },
    lqtSjCourseDetailSignInDtoList: remarks.map((remark, i) => ({ id: i, dayTime: `2026-12-0${i + 1}`, remark })),
  })

  it('each switch flips only its own record, and a reload folds them all', async () => {
    const s = fakeServer()
    const { api, page } = onPage(() => useGrowth(s.fetch))
    await show(page)
    await s.calls[0].answer(res({ content: [record(1, ['好']), record(2, ['棒'])], hasNext: false }))
    expect([api.isOpen(0), api.isOpen(1)]).toEqual([false, false])
    // `toggle` and `isOpen` take the row's position in the list, not the record's id: position 1
    // is record 2.
    api.toggle(1)
    expect([api.isOpen(0), api.isOpen(1)]).toEqual([false, true])
    api.toggle(0)
    api.toggle(1)
    expect([api.isOpen(0), api.isOpen(1)]).toEqual([true, false])
    hide(page)
    await show(page)
    // The same two records come back, so closed folds here can't be explained by different rows;
    // the length of 2 shows that the reload replaced the list instead of adding to it.
    await s.calls[1].answer(res({ content: [record(1, ['好']), record(2, ['棒'])], hasNext: false }))
    expect([api.isOpen(0), api.isOpen(1), api.items.value.length]).toEqual([false, false, 2])
  })

  it('only sign-ins with a remark are shown', () => {
    // A remark of spaces alone counts as empty, and a record with no sign-in list at all gives an
    // empty result.
    expect(remarksOf(record(1, ['专注', '', '  ', '有进步'])).map((x) => x.remark)).toEqual(['专注', '有进步'])
    expect(remarksOf({ id: 2 })).toEqual([])
  })
})
