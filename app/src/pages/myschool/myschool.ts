/**
 * The user's own lists ("我的学校", "我的成长"): loaded afresh each time the page shows, page
 * by page as the user reaches the bottom. A body that says the sign-in is needed offers
 * the login page and ends the list.
 */
import { getCurrentInstance, nextTick, onBeforeUnmount, watch } from 'vue'
import { navigateTo, onShow, showModal, usePageContext, type HttpResponse } from '@/platform'
import { pageAnswer, type PageAnswer } from '@/common/answer'
import { usePaging, type PageRecord } from '@/composables/usePaging'

/** True when the answer's body carries `status` 401. */
export function needsSignIn(res: HttpResponse | undefined): boolean {
  const body = res?.data
  return !!body && typeof body === 'object' && Number((body as Record<string, unknown>).status) === 401
}

let promptOpen = false

/** The dialog that offers the login page; one at a time. */
export async function offerLogin(): Promise<void> {
  if (promptOpen) return
  promptOpen = true
  try {
    const { confirm } = await showModal({ title: '提示', content: '此操作需要重新登录，前往登录？' })
    if (confirm) await navigateTo('/pages/public/login').catch(() => {})
  } finally {
    promptOpen = false
  }
}

export interface MyListOptions {
  fetch: (record: PageRecord) => Promise<HttpResponse | undefined>
  /** runs before every reload, with the list emptied */
  onReload?: () => void
  offerLogin?: () => void
}

export function useMyList<T>(opts: MyListOptions) {
  const paging = usePaging<T>({
    immediate: false,
    fetch: async (record): Promise<PageAnswer<T> | undefined> => {
      const res = await opts.fetch(record)
      if (needsSignIn(res)) {
        ;(opts.offerLogin ?? offerLogin)()
        return { content: [], hasNext: false }
      }
      return pageAnswer<T>(res)
    },
  })
  const reload = () => {
    opts.onReload?.()
    void paging.reset()
  }
  onShow(reload)

  // the app coming back to the front on this page counts as showing it again
  const page = usePageContext()
  if (page && getCurrentInstance() && typeof document !== 'undefined') {
    const onVisible = () => {
      if (document.visibilityState === 'visible' && page.visible) reload()
    }
    document.addEventListener('visibilitychange', onVisible)
    onBeforeUnmount(() => document.removeEventListener('visibilitychange', onVisible))
  }

  // a page too short to scroll never reaches its bottom: fill it while there is more
  watch(paging.state, async (s) => {
    if (s !== 'idle' || !paging.items.value.length) return
    await nextTick()
    const el = page?.scrollEl
    if (el && el.clientHeight > 0 && el.scrollHeight - el.clientHeight <= 50) void paging.loadMore()
  })
  return paging
}

/** 0 (number or text) is still studying; any other value has finished. */
export function studyText(flag: unknown): '正在学' | '已完成' {
  return flag === 0 || flag === '0' ? '正在学' : '已完成'
}
