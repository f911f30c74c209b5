/*
 * Drives the mounted picker with the real division data and a fake clock, checking when its layer
 * appears, slides and goes, and what its events carry. Each test mounts through mountPicker into
 * the shared wrapper, opens with open() or the show prop, and moves time with settle. Wheel turns
 * are simulated by emitting change on the inner van-picker, so the picker's own handling of the
 * reported indices is what gets tested.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Vant from 'vant'
import AreaPicker from './AreaPicker.vue'
import type { AreaResult } from './types'
import { loadAreaTree } from './area-tree'

/**
 * Typed loosely so that the tests can call the exposed open() on vm.
 */
let w: VueWrapper<any>
/**
 * Searches the whole document afresh on each call, because the layer comes and goes; null means it
 * has been removed.
 */
const layer = () => document.body.querySelector('[data-testid="level-linkage"]') as HTMLElement | null

function mountPicker(props: Record<string, unknown> = {}) {
  w = mount(AreaPicker, { props: { pickerValueDefault: [18, 3, 0], ...props }, global: { plugins: [Vant] }, attachTo: document.body })
  return w
}

// the division data arrives on the first opening; fetched once here so the timings below are the picker's own
beforeAll(() => loadAreaTree())
// Timers are faked before a test mounts, so delays the picker starts run on the test's clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * Lets pending Vue updates run before the clock moves, so a timer they start is counted from here.
 */
async function settle(ms: number) {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

describe('AreaPicker', () => {
  it('does nothing for the initial show value, opens on open() after 100 ms', async () => {
    mountPicker({ show: true })
    await nextTick()
    expect(layer()).toBeNull()
    await w.vm.open()
    await nextTick()
    expect(layer()).not.toBeNull()
    expect(layer()!.className).not.toContain('linkage-c-bottom')
    // Checking at 99 ms and again 1 ms later pins the delay to exactly 100 ms.
    await settle(99)
    expect(layer()!.className).not.toContain('linkage-c-bottom')
    await settle(1)
    expect(layer()!.className).toContain('linkage-c-bottom')
  })

  it('confirms Guangdong-Zhuhai and removes the layer 300 ms after closing', async () => {
    mountPicker()
    await w.vm.open()
    await settle(100)
    const confirm = [...layer()!.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!
    confirm.click()
    // the wheel hands its confirm over on the next tick
    await nextTick()
    await nextTick()
    const [[r]] = w.emitted('onConfirm') as [[AreaResult]]
    expect(r.name).toBe('广东省-珠海市')
    expect(r.secondPick).toMatchObject({ name: '珠海市', code: '440400' })
    expect(layer()!.className).not.toContain('linkage-c-bottom')
    // The same split pins the removal to 300 ms after the confirm, with the layer still present at
    // 299.
    await settle(299)
    expect(layer()).not.toBeNull()
    await settle(1)
    expect(layer()).toBeNull()
  })

  it('cancels on the mask; no mask when maskClick is false', async () => {
    mountPicker()
    await w.vm.open()
    await settle(100)
    ;(layer()!.querySelector('.linkage-mask') as HTMLElement).click()
    expect(w.emitted('onCancel')).toHaveLength(1)
    // The closing has to run out before the next open(), or the old layer could still be there.
    await settle(300)
    await w.setProps({ maskClick: false })
    await w.vm.open()
    await settle(100)
    expect(layer()!.querySelector('.linkage-mask')).toBeNull()
  })

  it('opens and closes on changes of show', async () => {
    mountPicker({ show: false })
    await w.setProps({ show: true })
    await settle(100)
    expect(layer()!.className).toContain('linkage-c-bottom')
    await w.setProps({ show: false })
    await settle(300)
    expect(layer()).toBeNull()
  })

  it('resets the second column when the first turns, keeps the position after cancelling', async () => {
    mountPicker()
    await w.vm.open()
    await settle(100)
    const wheel = w.findComponent({ name: 'van-picker' })
    wheel.vm.$emit('change', { selectedIndexes: [18, 1] })
    // The first column goes from 18 to 5, so the reported 1 for the second column is dropped and
    // the value becomes [5, 0]. In the event before, 18 was unchanged and the 1 stood.
    wheel.vm.$emit('change', { selectedIndexes: [5, 1] })
    const changes = w.emitted('onChange') as [AreaResult][]
    expect(changes[0][0].secondPick).toMatchObject({ name: '韶关市' })
    expect(changes[1][0].value).toEqual([5, 0])
    expect(changes[1][0].firstPick).toMatchObject({ name: '辽宁省', code: '210000' })
    ;(layer()!.querySelector('.linkage-mask') as HTMLElement).click()
    await settle(300)
    await w.vm.open()
    await settle(100)
    ;(layer()!.querySelector('.linkage-mask') as HTMLElement).click()
    const cancels = w.emitted('onCancel') as [AreaResult][]
    // The second cancel follows a reopening without another turn, so [5, 0] shows that the last
    // turned position is kept instead of pickerValueDefault.
    expect(cancels[1][0].value).toEqual([5, 0])
  })

  it('with three levels confirms down to the district and turns each column independently', async () => {
    mountPicker({ levels: 3 })
    await w.vm.open()
    await settle(100)
    expect(layer()!.querySelectorAll('.van-picker-column')).toHaveLength(3)
    const wheel = w.findComponent({ name: 'van-picker' })
    wheel.vm.$emit('change', { selectedIndexes: [18, 3, 1] })
    const [[changed]] = w.emitted('onChange') as [[AreaResult]]
    expect(changed.thirdPick).toMatchObject({ name: '斗门区', code: '440403' })
    // Turning the second column from 3 to 2 sends the third back to 0, although the wheel reports
    // 1.
    wheel.vm.$emit('change', { selectedIndexes: [18, 2, 1] })
    const second = (w.emitted('onChange') as [AreaResult][])[1][0]
    expect(second.value).toEqual([18, 2, 0])
    expect(second.secondPick).toMatchObject({ name: '深圳市' })
  })
})
