/**
 * The order list's two tabs, paid and awaiting payment. Each keeps its own paging; a tab is
 * loaded on first sight and grows by scrolling. A failed request leaves the tab ready to
 * retry on the next scroll, and a tab at its end sends nothing more.
 */
import { ref, type Ref } from 'vue'
import { PAY_STATUS, type PayOrder } from '@lqt/contract'
import type { HttpResponse } from '@/platform'
import { pageAnswer } from '@/common/answer'
import { usePaging, type PageRecord, type Paging, type PagingState } from '@/composables/usePaging'

export const orderTabs = [
  { name: '已付款', payStatus: PAY_STATUS.paid },
  { name: '待付款', payStatus: PAY_STATUS.awaiting },
] as const

/** The pause before each order request, so a flick of the finger does not send a burst. */
export const ORDER_PAUSE_MS = 600

export type LoadingType = 'more' | 'loading' | 'noMore'

/** The load-more indicator's three states; a failure reads as "more", to be retried. */
export function loadingTypeOf(state: PagingState): LoadingType {
  return state === 'loading' ? 'loading' : state === 'done' ? 'noMore' : 'more'
}

export type LoadReason = 'load' | 'tab' | 'bottom'

export interface OrderListOptions {
  fetch: (record: PageRecord) => Promise<HttpResponse | undefined>
  /** the signed-in user's id, read before each request */
  userId: () => unknown
  /** the filters of the list besides the user */
  filters: () => Record<string, unknown>
  pause?: (ms: number) => Promise<void>
}

export interface OrderList {
  paging: Paging<PayOrder>
  /** true from the first delivered answer on */
  loaded: Ref<boolean>
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** One paged list of the user's orders (a tab, the refund picker, the bought courses). */
export function useOrderList(o: OrderListOptions): OrderList {
  const loaded = ref(false)
  const pause = o.pause ?? wait
  const paging = usePaging<PayOrder>({
    immediate: false,
    filters: () => ({ ...o.filters(), createUserId: o.userId() }),
    fetch: async (record) => {
      await pause(ORDER_PAUSE_MS)
      const answer = pageAnswer<PayOrder>(await o.fetch(record))
      if (answer) loaded.value = true
      return answer
    },
  })
  return { paging, loaded }
}

type ListOptions = Omit<OrderListOptions, 'filters' | 'pause'> & Pick<OrderListOptions, 'pause'>

/** "已购买课程": the paid course orders, page by page; opened once, so no pause before it. */
export function useBoughtCourses(o: Omit<ListOptions, 'pause'>): OrderList {
  return useOrderList({ ...o, filters: () => ({ payStatus: PAY_STATUS.paid, goodsType: 'course' }), pause: async () => {} })
}

/** The refund picker: paid orders the server still takes an application for, with the lists' pause. */
export function useRefundPicker(o: ListOptions): OrderList {
  return useOrderList({ ...o, filters: () => ({ payStatus: PAY_STATUS.paid }) })
}

export interface OrderTabsOptions extends Omit<OrderListOptions, 'filters'> {
  /** the tab shown first (the page's `state`) */
  initial: number
}

/** The `state` of the page's query as a tab position; anything else shows the first tab. */
export function tabOf(state: unknown): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < orderTabs.length ? n : 0
}

export function useOrderTabs(o: OrderTabsOptions) {
  const current = ref(tabOf(o.initial))
  const tabs = orderTabs.map((t) => ({ ...t, ...useOrderList({ ...o, filters: () => ({ payStatus: t.payStatus }) }) }))

  /** Loads the current tab: on the page's first load, a tab change (once per tab), the bottom. */
  function loadData(reason: LoadReason): Promise<void> {
    const tab = tabs[current.value]
    if (reason === 'tab' && tab.loaded.value) return Promise.resolve()
    return tab.paging.loadMore()
  }

  function changeTab(i: number): Promise<void> {
    if (!(i >= 0 && i < tabs.length)) return Promise.resolve()
    current.value = i
    return loadData('tab')
  }

  return { current, tabs, loadData, changeTab }
}
