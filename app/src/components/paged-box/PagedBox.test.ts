import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import PagedBox from './PagedBox.vue'

let w: VueWrapper<InstanceType<typeof PagedBox>>
afterEach(() => w?.unmount())

/** A box 500 px high over `content` px of list, scrolled to `top`; shown on the page. */
function layout(el: HTMLElement, content: number, top: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  Object.defineProperty(el, 'offsetParent', { configurable: true, value: document.body })
  el.scrollTop = top
}

function mountBox() {
  w = mount(PagedBox, { props: { state: 'loading', empty: false, heightOffset: null }, global: { plugins: [Vant] }, attachTo: document.body })
  return w.find('.paged-box').element as HTMLElement
}

/** Once the rows of an arrived page are drawn, when the box looks at where the view is. */
const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))

describe('asking for the next page', () => {
  it.each([
    // a jump to the end while the page was on its way: the arrival asks again
    ['the view is still at its end when the page arrives', 1000, 2, 1000],
    // the page pushed the end away: nothing more until the user scrolls there
    ['the page pushed the end out of view', 2000, 1, 1000],
  ])('%s', async (_, after, asks, before) => {
    const el = mountBox()
    layout(el, before, 500)
    await w.find('.paged-box').trigger('scroll')
    expect(w.emitted('more')).toHaveLength(1)
    layout(el, after, 500)
    await w.setProps({ state: 'idle' })
    await drawn()
    expect(w.emitted('more')).toHaveLength(asks)
  })

  it('does not ask for a list that does not scroll yet when its page arrives', async () => {
    const el = mountBox()
    layout(el, 300, 0)
    await w.setProps({ state: 'idle' })
    await drawn()
    expect(w.emitted('more')).toBeUndefined()
  })
})
