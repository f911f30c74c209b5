/** The banner and headline requests of the home and landing pages. */
import { ref } from 'vue'
import type { Advertisement } from '@lqt/contract'
import { api } from '@/common/api'
import { bodyOf, recordsOf } from '@/common/answer'
import { tickerLines } from '@/common/ticker-lines'

export function useBannersAndNews(opts: { perItem?: 1 | 6; placeholder?: string[] } = {}) {
  const advertisingList = ref<Advertisement[]>([])
  const zixunList = ref<string[]>(opts.placeholder ? [...opts.placeholder] : [])
  const bannersLoaded = ref(false)

  // started one after the other without waiting; a failed call keeps what is shown
  function loadData() {
    void api.lqt_advertising_list().then((res) => {
      // answered or not, the carousel stops waiting
      bannersLoaded.value = true
      if (!res) return
      advertisingList.value = recordsOf<Advertisement>(bodyOf(res)?.content) ?? []
    })
    void api.lqt_informat_list().then((res) => {
      if (!res) return
      zixunList.value = tickerLines(bodyOf(res)?.content, opts.perItem ?? 1)
    })
  }

  return { advertisingList, zixunList, bannersLoaded, loadData }
}
