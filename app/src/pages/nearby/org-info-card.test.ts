/*
 * Drives the school card the way the app does: a school arrives through the `updateOrgInfoCard`
 * event, and the test reads the rendered text or clicks parts of the card. The session store
 * supplies the user's location, from which the distance and the start of the route come. Page
 * openings are read from the host's page stack, and the navigation app is observed through a
 * stubbed `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { School } from '@lqt/contract'
import { $emit, host } from '@/platform'
import { amapWebRouteUrl } from '@/platform/map-app'
import { useSessionStore } from '@/store/session'
import OrgInfoCard from './org-info-card.vue'

/**
 * Moving due north changes only the latitude, so the expected distance is easy to set: 1 km is
 * about 0.00898 degrees on the radius used below.
 */
const here = { latitude: 22.268, longitude: 113.5823 }
// a point `km` due north of here
const north = (km: number) => ({ latitude: here.latitude + (km / 6378.137) * (180 / Math.PI), longitude: here.longitude })

/**
 * `over` is spread last, so a position passed by a test replaces the default one at 0.4 km.
 */
const school = (over: Partial<School> = {}): School => ({
  id: 42,
  name: '墨香书法',
  avatarUrl: '/files/a.png',
  reputation: 3,
  tags: ['小班教学', '名师'],
  belongType: '7-13岁',
  typeValue: '书法美术',
  address: '珠海市香洲区凤凰路 8号',
  ...north(0.4),
  ...over,
})

let w: VueWrapper
beforeEach(() => {
  // A copy, so that no change to the session's location can alter `here` for later tests.
  useSessionStore().localObj = { ...here }
  w = mount(OrgInfoCard)
})
afterEach(() => {
  w.unmount()
  vi.unstubAllGlobals()
})
const opened = () => host.stack.map((p) => `${p.ctx.route}?id=${p.ctx.query.id}`)

async function show(s: unknown) {
  $emit('updateOrgInfoCard', s)
  // The card redraws on Vue's next tick; reading the text before it would see the previous school.
  await nextTick()
}
const distanceText = () => w.get('[data-testid="org-card-distance"]').text()

describe('org-info-card', () => {
  it('shows the school handed over by the event', async () => {
    await show(school())
    expect(w.get('.org-card__name').text()).toBe('墨香书法')
    expect(w.get('.org-card__stars').text()).toBe('信誉指数：')
    expect(w.findAll('.org-card__star')).toHaveLength(3)
    // Read through `textContent` because `text()` trims, which would lose the trailing
    // non-breaking spaces.
    expect(w.get('.org-card__tags').element.textContent).toBe('小班教学\u00a0\u00a0名师\u00a0\u00a0')
    expect(w.get('.org-card__belong').element.textContent).toBe('7-13岁\u00a0书法美术')
    expect(w.get('img').attributes('src')).toBe('/files/a.png')
  })

  // Under 1 km the label is in metres, from 1 km on in kilometres, both with two decimals: 12.3456
  // becomes 12.35.
  it.each([
    ['0.4 km', north(0.4), '距离400.00m'],
    ['exactly 1 km', north(1), '距离1.00km'],
    ['12.3456 km', north(12.3456), '距离12.35km'],
  ])('shows the distance for %s', async (_, pos, text) => {
    await show(school(pos))
    expect(distanceText()).toBe(text)
  })

  it('shows no distance label while the position is unknown, and keeps the route button', async () => {
    useSessionStore().localObj = {}
    await show(school())
    expect(distanceText()).toBe('')
    expect(w.find('[data-testid="org-card-distance"] .org-card__nav').exists()).toBe(true)
  })

  it('draws no star for a reputation of 0, or one that is not a number', async () => {
    await show(school({ reputation: 0 }))
    expect(w.findAll('.org-card__star')).toHaveLength(0)
    expect(w.get('.org-card__stars').text()).toBe('信誉指数：')
    await show(school({ reputation: 'lots' as never }))
    expect(w.findAll('.org-card__star')).toHaveLength(0)
  })

  it('a second school replaces every text, the distance included', async () => {
    await show(school())
    // This school has no picture, so the first one's image must disappear as well.
    await show({ id: 7, name: '星光舞蹈', reputation: 1, tags: ['舞蹈'], belongType: '3-6岁', typeValue: '音乐舞蹈', ...north(1) })
    expect(w.get('.org-card__name').text()).toBe('星光舞蹈')
    expect(w.findAll('.org-card__star')).toHaveLength(1)
    expect(w.get('.org-card__tags').text()).toBe('舞蹈')
    expect(w.get('.org-card__belong').element.textContent).toBe('3-6岁\u00a0音乐舞蹈')
    expect(distanceText()).toBe('距离1.00km')
    expect(w.find('img').exists()).toBe(false)
  })

  it('opens the school page from the picture, the name, the stars and the tags; not from the age line', async () => {
    // Before any school has arrived, a click must open nothing.
    await w.get('.org-card__name').trigger('click')
    expect(opened()).toEqual([])
    await show(school())
    // Counting from here ignores pages already on the stack. Exactly four new entries show that
    // each of the four parts opened one page and the age line none.
    const before = opened().length
    for (const sel of ['.org-card__pic', '.org-card__name', '.org-card__stars', '.org-card__tags']) await w.get(sel).trigger('click')
    await w.get('.org-card__belong').trigger('click')
    expect(opened().slice(before)).toEqual(Array(4).fill('pages/org/org?id=42'))
  })

  it('hands the route from the session location to the school over to the navigation app', async () => {
    const open = vi.fn(() => ({}))
    vi.stubGlobal('open', open)
    const s = school()
    await show(s)
    await w.get('[data-testid="org-card-distance"]').trigger('click')
    // Start and end are both checked through the URL: from the session's location to the school's
    // position.
    expect(open).toHaveBeenCalledWith(amapWebRouteUrl(here, s), '_blank')
  })
})
