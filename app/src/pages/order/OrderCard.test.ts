/*
 * Mounts the order card with the real Vant plugin and checks what it renders and what a tap on its
 * contact entry does. Two platform modules are mocked, so toast titles and dialled numbers land in
 * two arrays that the tests share and that are emptied before each one. The render cases compare
 * names, tags and note as one object, while the tap cases trigger a DOM click and then read the
 * arrays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import type { PayOrder } from '@lqt/contract'

/**
 * vi.mock is lifted above the imports, so the array its factory uses is made with vi.hoisted,
 * which runs just as early.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
const calls = vi.hoisted(() => [] as string[])
vi.mock('@/platform/phone', () => ({ makePhoneCall: (n: string) => calls.push(n) }))

import OrderCard from './OrderCard.vue'

/**
 * Carries neither course nor goods; the cases spread it and add only what they are about.
 */
const BASE: PayOrder = {
  id: 1,
  payOrderNo: 'LQT1',
  payStatusText: '已付款',
  deptDto: { name: '启明星幼儿园' },
  lqtSjSchoolDto: { id: 5, phone: '0756-1234567' },
}
const COURSE = { id: 9, name: '绘本阅读', picIds: '/a.jpg', tagOne: '小班', tagTwo: '' }
const GOODS = { id: 3, name: '绘本套装', title: '十册', headImg: '/g.jpg' }

const card = (order: PayOrder, picker = false) => mount(OrderCard, { props: { order, picker }, global: { plugins: [Vant] } })
/**
 * An absent note gives null rather than an empty string, so the blank-note case passes only if no
 * note element is rendered.
 */
const texts = (w: ReturnType<typeof card>) => ({
  items: w.findAll('.order-card__name').map((n) => n.text()),
  tags: w.findAll('.order-card__tag').map((n) => n.text()),
  note: w.find('.order-card__note').exists() ? w.find('.order-card__note').text() : null,
})

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to these same arrays.
  toasts.length = 0
  calls.length = 0
})

describe('the order card', () => {
  it.each([
    ['neither course nor goods', BASE, false, { items: [], tags: [], note: null }],
    ['a course, its empty second tag left out', { ...BASE, lqtSjCourseDto: COURSE }, false, { items: ['绘本阅读'], tags: ['小班'], note: null }],
    ['goods with a note', { ...BASE, lqtSjGoodsDto: GOODS, statusText: '退款处理中' }, false, { items: ['绘本套装'], tags: [], note: '退款处理中' }],
    ['a blank note', { ...BASE, statusText: '  ' }, false, { items: [], tags: [], note: null }],
    [
      'in the picker: no goods, no note',
      { ...BASE, lqtSjCourseDto: COURSE, lqtSjGoodsDto: GOODS, statusText: '退款处理中' },
      true,
      { items: ['绘本阅读'], tags: ['小班'], note: null },
    ],
  ] as [string, PayOrder, boolean, ReturnType<typeof texts>][])('%s', (_, order, picker, shown) => {
    const w = card(order, picker)
    expect(texts(w)).toEqual(shown)
    expect(w.find('.order-card__head').text()).toContain('启明星幼儿园')
    expect(w.find('.order-card__no').text()).toBe('订单号：LQT1')
  })

  it.each([
    ['0756-1234567', [], ['0756-1234567']],
    ['', ['商家未设定电话号码'], []],
    [undefined, ['商家未设定电话号码'], []],
  ])('"联系机构" with phone %j', async (phone, shownToasts, dialled) => {
    const w = card({ ...BASE, lqtSjSchoolDto: { id: 5, phone } })
    await w.find('.order-card__contact').trigger('click')
    expect(toasts).toEqual(shownToasts)
    expect(calls).toEqual(dialled)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('picker %s: a tap on "联系机构" reaches the card %i times; in the picker it calls nobody', async (picker, reached) => {
    const onClick = vi.fn()
    // The empty phone makes a handled tap visible as a toast, so in the picker an empty toast list
    // proves that the contact handler did nothing, while the click still arrives at the card.
    const w = mount(OrderCard, { props: { order: { ...BASE, lqtSjSchoolDto: { id: 5, phone: '' } }, picker }, attrs: { onClick }, global: { plugins: [Vant] } })
    await w.find('.order-card__contact').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(reached)
    expect(toasts).toEqual(picker ? [] : ['商家未设定电话号码'])
    expect(calls).toEqual([])
  })
})
