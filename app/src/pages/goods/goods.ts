/**
 * The goods list: a keyword and a kind filter the list; a new search (the box or a kind tap)
 * takes the keyword that stands in the box, and the pages after it keep that keyword, so a
 * word typed but not confirmed never mixes other goods into the list already shown. One
 * request at a time, and a new search drops the answer of the old one.
 */
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Goods } from '@lqt/contract'
import type { HttpResponse } from '@/platform'
import { pageAnswer } from '@/common/answer'
import { usePaging, type PageRecord, type PagingState } from '@/composables/usePaging'

export interface GoodsKind {
  text: string
  type: string
  pic: string
}

export const barList: readonly GoodsKind[] = [
  { text: '益智玩具', type: '1', pic: '/static/iyizhiwanju.png' },
  { text: '学习文具', type: '2', pic: '/static/i-xuexiwenju.png' },
  { text: '书籍刊物', type: '3', pic: '/static/i-shujikanwu.png' },
  { text: '学习数码', type: '4', pic: '/static/i-xuexishuma.png' },
]

/** The filters of a request: no kind and no keyword go out as null. */
export function goodsFilters(selectType: string, keyword: string): { type: string | null; name: string | null } {
  return { type: selectType || null, name: keyword.trim() ? keyword : null }
}

export interface GoodsListDeps {
  fetch: (record: PageRecord) => Promise<HttpResponse | undefined>
  showLoading?: () => void
  hideLoading?: () => void
  /** the indicator goes away this long after a request starts, answered or not */
  indicatorMs?: number
}

export function useGoodsList(deps: GoodsListDeps) {
  const selectType = ref('')
  const keyword = ref('')
  /** the keyword of the search the list shows */
  let searched = ''
  const paging = usePaging<Goods>({
    fetch: async (record) => pageAnswer<Goods>(await deps.fetch(record)),
    filters: () => goodsFilters(selectType.value, searched),
  })

  useIndicator(paging.state, deps)

  /** A new search from the box: the list afresh from page 0. */
  function search(): Promise<void> {
    searched = keyword.value
    return paging.reset()
  }

  /** A kind tap chooses it and searches afresh, with the keyword in the box. */
  function selectBar(kind: GoodsKind): Promise<void> {
    selectType.value = kind.type
    searched = keyword.value
    return paging.reset()
  }

  return { goodsList: paging.items, state: paging.state, record: paging.record, selectType, keyword, loadMore: paging.loadMore, search, selectBar }
}

function useIndicator(state: Ref<PagingState>, deps: GoodsListDeps) {
  if (!deps.showLoading || !deps.hideLoading) return
  const show = deps.showLoading
  const hide = deps.hideLoading
  let shown = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const close = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
    if (shown) hide()
    shown = false
  }
  watch(state, (s) => {
    if (s === 'loading') {
      close()
      show()
      shown = true
      timer = setTimeout(close, deps.indicatorMs ?? 2000)
    } else close()
  })
  if (getCurrentInstance()) onBeforeUnmount(close)
}
