/** The banner and headline requests of the home and landing pages. */
import { ref } from 'vue'
import type { Advertisement } from '@lqt/contract'
import { api } from '@/common/api'
import { tickerLines } from './ticker'

export function useBannersAndNews(opts: { perItem?: 1 | 6; placeholder?: string[] } = {}) {
  const advertisingList = ref<Advertisement[]>([])
  const zixunList = ref<string[]>(opts.placeholder ? [...opts.placeholder] : [])
  const bannersLoaded = ref(false)

  // started one after the other without waiting; a failed call keeps what is shown
  function loadData() {
    void api.lqt_advertising_list().then((res) => {
      if (!res) return
      const content = (res.data as { content?: unknown } | undefined)?.content
      advertisingList.value = Array.isArray(content) ? (content as Advertisement[]) : []
      bannersLoaded.value = true
    })
    void api.lqt_informat_list().then((res) => {
      if (!res) return
      zixunList.value = tickerLines((res.data as { content?: unknown } | undefined)?.content, opts.perItem ?? 1)
    })
  }

  return { advertisingList, zixunList, bannersLoaded, loadData }
}
