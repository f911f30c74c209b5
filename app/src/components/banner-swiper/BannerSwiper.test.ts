/*
 * Checks the order in which the banner requests its pictures, read from the src attributes present
 * in the DOM. Load, error, touch and swipe are triggered by hand, and each step then compares the
 * set of requested numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BannerSwiper from './BannerSwiper.vue'

/**
 * Ids stay at one digit because asked() reads a single digit and sorts the numbers as text.
 */
const list = [1, 2, 3, 4, 5].map((id) => ({ id, lqtImageUrl: `/files/demo/banner-${id}.jpg`, lqtWww: '' }))
let w: VueWrapper | undefined

afterEach(() => w?.unmount())

/** The pictures the carousel has asked for, by their number. */
const asked = () =>
  w!
    .findAll('img.banner__pic')
    .map((i) => Number(/banner-(\d)/.exec(i.attributes('src') ?? '')?.[1]))
    .sort()

describe('BannerSwiper', () => {
  it('asks for the first picture alone and first, then the next and the last, then one ahead of each swipe', async () => {
    w = mount(BannerSwiper, { props: { list, loaded: true }, attachTo: document.body })
    await flushPromises()
    expect(asked()).toEqual([1])
    expect(w.find('img.banner__pic').attributes('fetchpriority')).toBe('high')

    await w.find('img.banner__pic').trigger('load')
    expect(asked()).toEqual([1, 2, 5])
    // The first picture is exempt, as it was requested with high priority.
    expect(w.findAll('img.banner__pic').every((i, n) => n === 0 || i.attributes('fetchpriority') === 'low')).toBe(true)

    // the carousel's code comes with the first touch
    await w.find('.banner__swipe').trigger('pointerdown')
    // Waits for the carousel's dynamic import, so that van-swipe can be found below.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(asked()).toEqual([1, 2, 5])
    // Index 1 means picture 2 is showing, so picture 3 is requested ahead.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3, 5])
  })

  it('a first picture that fails still lets the others come, and shows the broken-picture mark', async () => {
    w = mount(BannerSwiper, { props: { list, loaded: true }, attachTo: document.body })
    await flushPromises()
    await w.find('img.banner__pic').trigger('error')
    // Picture 1 is absent because its img is gone after the error.
    expect(asked()).toEqual([2, 5])
    expect(w.find('.van-swipe-item .banner__wait .van-icon-photo-fail').exists()).toBe(true)
  })

  it('a new list starts over with its first picture alone', async () => {
    w = mount(BannerSwiper, { props: { list, loaded: true }, attachTo: document.body })
    await flushPromises()
    await w.find('img.banner__pic').trigger('load')
    await w.setProps({ list: list.slice(2) })
    await flushPromises()
    // The shortened list begins at id 3; its neighbours wait again, although the old first picture
    // had loaded.
    expect(asked()).toEqual([3])
  })
})
