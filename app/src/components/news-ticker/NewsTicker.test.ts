import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NewsTicker from './NewsTicker.vue'

let w: VueWrapper
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/** Which row the track has moved to, and whether it moves there by a transition. */
function place() {
  const style = (w.find('.ticker__track').element as HTMLElement).style
  return { at: -Number(/translateY\((-?\d+)%\)/.exec(style.transform)?.[1] ?? NaN) / 100 || 0, moving: style.transitionDuration !== '0ms' }
}

describe('NewsTicker', () => {
  it('shows each headline 3 s, moves on in 3.5 s, and runs on from the last to the first', async () => {
    w = mount(NewsTicker, { props: { lines: ['甲', '乙', '丙'] } })
    // the first again after the last, for the move from the last onwards
    expect(w.findAll('.ticker__track > *').map((l) => l.text())).toEqual(['甲', '乙', '丙', '甲'])
    expect(place()).toEqual({ at: 0, moving: false })
    await vi.advanceTimersByTimeAsync(6400)
    expect(place().at).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(place()).toEqual({ at: 1, moving: true })
    await vi.advanceTimersByTimeAsync(6500 * 2)
    expect(place()).toEqual({ at: 3, moving: true })
    // from the copy of the first, back on the first without a transition, then on to the second
    await vi.advanceTimersByTimeAsync(6500)
    expect(place()).toEqual({ at: 1, moving: true })
  })

  it('a single headline stays; new headlines keep the place and start the wait again', async () => {
    w = mount(NewsTicker, { props: { lines: ['甲'] } })
    await vi.advanceTimersByTimeAsync(20000)
    expect(place().at).toBe(0)
    expect(w.findAll('.ticker__track > *')).toHaveLength(1)
    await w.setProps({ lines: ['子', '丑', '寅', '卯'] })
    await vi.advanceTimersByTimeAsync(6600)
    expect(place().at).toBe(1)
  })
})
