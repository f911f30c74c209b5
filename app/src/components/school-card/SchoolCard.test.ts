/*
 * Mounts the school card with varied records and reads stars, tags, bottom row and distance from
 * the rendered output. The distance also depends on the position in the session store, so the
 * store is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { useSessionStore, resetSessionStore } from '@/store/session'
import SchoolCard from './SchoolCard.vue'

// one degree of latitude is 111.3195 km on the formatter's sphere
const KM_PER_DEG = (6378.137 * Math.PI) / 180

/**
 * Fields in model override the default id and name; the cast admits values outside the prop's
 * type, such as a reputation given as text.
 */
function card(model: Record<string, unknown>) {
  return mount(SchoolCard, { props: { model: { id: 1, name: '小太阳幼儿园', ...model } as never }, global: { plugins: [Vant] } })
}

describe('SchoolCard', () => {
  beforeEach(() => {
    resetSessionStore()
  })

  it('draws one star per unit of reputation, the tags and the bottom row', () => {
    const w = card({ reputation: 4, tags: ['双语', '', '午托'], areaCodeAndSubTypeValue: '香洲区 | 大型幼儿园', belongType: '3-6岁' })
    expect(w.findAll('.school-card__star')).toHaveLength(4)
    // The empty tag in the middle must vanish instead of drawing a blank label.
    expect(w.findAll('.school-card__tag').map((t) => t.text())).toEqual(['双语', '午托'])
    expect(w.text()).toContain('推荐指数：')
    expect(w.text()).toContain('香洲区 | 大型幼儿园')
    expect(w.text()).toContain('3-6岁')
  })

  it.each([
    ['no reputation', undefined, 0],
    ['negative', -3, 0],
    ['text', '2', 2],
  ])('stars for %s', (_, reputation, n) => {
    expect(card({ reputation }).findAll('.school-card__star')).toHaveLength(n)
  })

  it.each([
    ['850 m away', 0.85, '850.00m'],
    ['12.3456 km away', 12.3456, '12.35km'],
  ])('shows the distance of a school %s', (_, km, text) => {
    useSessionStore().localObj = { latitude: 22.27, longitude: 113.57 }
    // Only the latitude differs, so the distance is a plain north-south arc: 0.85 km is 0.85 /
    // 111.3195, about 0.00764 degrees.
    const w = card({ latitude: 22.27 + km / KM_PER_DEG, longitude: 113.57 })
    expect(w.find('[data-testid="distance"]').text()).toBe(text)
  })

  it('shows no distance while the position is unknown', () => {
    const w = card({ latitude: 22.3, longitude: 113.5 })
    expect(w.find('[data-testid="distance"]').text()).toBe('')
  })
})
