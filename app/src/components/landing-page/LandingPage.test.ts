/*
 * Mounts the landing page under different routes and checks what each route changes: the area
 * control, the lists, how a sub-category is picked, and whether the position is looked up. The API
 * and location modules are replaced, so the page runs on empty answers and the lookups array
 * records position requests. Each test goes through open(), which mounts and waits for pending
 * promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { resetSessionStore } from '@/store/session'

// the server answers every list with an empty page; the position lookup is counted
const lookups: string[] = []
// The proxy answers whatever method name is asked for, so new API calls on the page need no change
// here.
vi.mock('@/common/api', () => ({
  api: new Proxy({}, { get: () => async () => ({ statusCode: 200, data: { content: [], hasNext: false }, header: {} }) }),
}))
// The array is touched only when a lookup runs, so the mock can be hoisted above its declaration.
// The void makes the lookup resolve to undefined, as if no position were found.
vi.mock('@/common/location', () => ({ currentLocation: async () => void lookups.push('lookup'), cityOf: () => undefined, weatherOf: async () => undefined }))

/**
 * Imported dynamically so the page loads after the constants above are set up.
 */
const { default: LandingPage } = await import('./LandingPage.vue')

let w: VueWrapper
beforeEach(() => {
  resetSessionStore()
  // Emptied in place, because the mock keeps pushing to this same array.
  lookups.length = 0
  // Stands for consent already given; the last table removes it for one case.
  localStorage.setItem('isNotFirstLoginFlag', 'true')
})
afterEach(() => {
  w?.unmount()
  localStorage.clear()
})

async function open(route: string) {
  w = mount(LandingPage, { props: { route }, global: { plugins: [Vant] }, attachTo: document.body })
  await flushPromises()
  return w
}

const cells = () => w.findAll('[data-testid="sub-cell"]')
const selected = () => w.findAll('.landing__sub--on').map((c) => c.find('.landing__sub-label').text())

describe('the landing pages', () => {
  it.each([
    ['pages/index/index-youeryuan', false],
    ['pages/index/index-zaojiao', true],
    ['pages/index/index-suzhijiaoyu', true],
  ])('%s: the area control shows only where the list filters by area (%s)', async (route, area) => {
    await open(route)
    expect(w.find('[data-testid="area-control"]').exists()).toBe(area)
  })

  it('the kindergarten page heads its one list with the two ownerships', async () => {
    await open('pages/index/index-youeryuan')
    expect(w.text()).toContain('公办幼儿园')
    expect(w.text()).toContain('私立幼儿园')
    expect(w.findAll('.list-school')).toHaveLength(1)
    expect(w.findAll('.list-course')).toHaveLength(0)
  })

  it.each([
    ['pages/index/index-zaojiao', '全日托管', true],
    ['pages/index/index-suzhijiaoyu', '特殊教育', false],
    ['pages/index/index-zhongxiaoxue', '中学补习', false],
  ])('%s: a tap on the label of "%s" picks it: %s; a tap on its picture always does', async (route, label, byLabel) => {
    // The click lands on the cell itself, outside the picture, so it counts as a tap on the label.
    await open(route)
    const cell = cells().find((c) => c.text().includes(label))!
    await cell.trigger('click')
    expect(selected()).toEqual(byLabel ? [label] : [])
    await cell.find('[data-testid="sub-pic"]').trigger('click')
    // Where the label had already picked the cell, the second tap must leave it selected.
    expect(selected()).toEqual([label])
  })

  it.each([
    ['pages/index/index-suzhijiaoyu', 0],
    ['pages/index/index-zaojiao', 1],
  ])('%s: switching to the second heading keeps the first list: %s', async (route, kept) => {
    await open(route)
    await w.findAll('.tabs__tab')[1].trigger('click')
    await flushPromises()
    // A count of 0 means the second heading replaces the school list, 1 that both lists are shown
    // together.
    expect(w.findAll('.list-school')).toHaveLength(kept)
    expect(w.findAll('.list-course')).toHaveLength(1)
  })

  it.each([
    ['pages/index/index-jinengban', true, ['lookup']],
    ['pages/index/index-jinengban', false, []],
    ['pages/index/index-zaojiao', true, []],
  ])('%s with consent %s looks the position up: %j', async (route, consented, want) => {
    // Has to happen before mounting, since beforeEach has just set the flag.
    if (!consented) localStorage.removeItem('isNotFirstLoginFlag')
    await open(route)
    // Comparing the whole array also proves that the lookup ran only once.
    expect(lookups).toEqual(want)
  })
})
