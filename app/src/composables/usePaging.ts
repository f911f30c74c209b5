/**
 * Paging for every endless list: a small state machine (idle, loading, done, error) around
 * one query record (`page`, `size`, `hasNext` and the list's filters) that is sent whole.
 *
 * - One request in flight: a load asked for while one runs is ignored.
 * - `reset()` starts again from page 0; the answer of a request made before it is dropped.
 * - A failed request leaves page and items as they were, so the next load retries.
 * - Inside a kept-alive page that is hidden, loads wait until the page shows again.
 */
import { getCurrentInstance, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { onHide, onShow, usePageContext } from '@/platform'
import type { PageAnswer } from '@/common/answer'
import type { PageRecord } from '@/common/list-query'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

export type { PageRecord }

export type PageFetcher<T> = (record: PageRecord) => Promise<PageAnswer<T> | undefined>

export interface PagingOptions<T> {
  fetch: PageFetcher<T>
  /** filter fields, merged into the record before each load; fields once added stay until a reset */
  filters?: () => Record<string, unknown>
  size?: number
  /** load the first page when mounted (default true) */
  immediate?: boolean
  /**
   * An answer without `content`: 'advance' (default) moves to the next page and takes its
   * `hasNext`; 'keep' leaves page and `hasNext` as they were.
   */
  emptyAnswer?: 'advance' | 'keep'
}

export interface Paging<T> {
  items: Ref<T[]>
  state: Ref<PagingState>
  /** the record the next load sends */
  record: Readonly<Ref<PageRecord>>
  loadMore(): Promise<void>
  reset(): Promise<void>
}

export function freshRecord(size = 10): PageRecord {
  return { page: 0, size, hasNext: true }
}

export function usePaging<T>(opts: PagingOptions<T>): Paging<T> {
  const size = opts.size ?? 10
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagingState>('idle')
  const record = shallowRef<PageRecord>(freshRecord(size))

  // each reset opens a new generation; answers of older ones are dropped
  let generation = 0
  let inFlight = false
  let alive = true

  const page = usePageContext()
  let hidden = page ? !page.visible : false
  let pending = false

  async function loadMore(): Promise<void> {
    if (!alive || inFlight) return
    if (hidden) {
      pending = true
      return
    }
    const rec: PageRecord = { ...record.value, ...(opts.filters?.() ?? {}) }
    record.value = rec
    if (!rec.hasNext) {
      state.value = 'done'
      return
    }
    const gen = generation
    inFlight = true
    state.value = 'loading'
    let answer: PageAnswer<T> | undefined
    try {
      answer = await opts.fetch({ ...rec })
    } catch {
      answer = undefined
    }
    if (gen !== generation || !alive) return
    inFlight = false
    if (!answer) {
      state.value = 'error'
      return
    }
    const list = Array.isArray(answer.content) ? answer.content : undefined
    if (list && list.length) items.value = [...items.value, ...list]
    if (list || opts.emptyAnswer !== 'keep') {
      record.value = { ...rec, page: rec.page + 1, hasNext: answer.hasNext === true }
    }
    state.value = record.value.hasNext ? 'idle' : 'done'
  }

  function reset(): Promise<void> {
    generation++
    inFlight = false
    record.value = freshRecord(size)
    items.value = []
    state.value = 'idle'
    return loadMore()
  }

  if (page) {
    onHide(() => {
      hidden = true
    })
    onShow(() => {
      hidden = false
      if (pending) {
        pending = false
        void loadMore()
      }
    })
  }

  if (getCurrentInstance()) {
    if (opts.immediate !== false) onMounted(() => void loadMore())
    onBeforeUnmount(() => {
      alive = false
      generation++
    })
  }

  return { items, state, record, loadMore, reset }
}
