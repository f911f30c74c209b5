/**
 * The goods detail: the record, loaded once per opening with its footprint, and the way to
 * the merchant. Goods are not sold in the app; the family arranges the purchase in the chat.
 */
import { ref, shallowRef } from 'vue'
import type { Goods, TrackEntry } from '@lqt/contract'
import type { HttpResponse } from '@/platform/http'
import { isSuccess } from '@/composables/serverAnswer'

export interface GoodsDetailDeps {
  fetch: (params: { id: string }) => Promise<HttpResponse | undefined>
  addMyTrack: (entry: TrackEntry) => void
}

const isGoods = (v: unknown): v is Goods => !!v && typeof v === 'object' && !Array.isArray(v) && (v as Goods).id !== undefined

export function useGoodsDetail(deps: GoodsDetailDeps) {
  const model = shallowRef<Goods | null>(null)
  const state = ref<'idle' | 'loading' | 'ready' | 'failed'>('idle')
  let generation = 0

  async function load(id: string | undefined): Promise<void> {
    if (!id) {
      state.value = 'failed'
      return
    }
    const gen = ++generation
    state.value = 'loading'
    let res: HttpResponse | undefined
    try {
      res = await deps.fetch({ id })
    } catch {
      res = undefined
    }
    if (gen !== generation) return
    if (!isSuccess(res) || !isGoods(res.data)) {
      state.value = 'failed'
      return
    }
    model.value = res.data
    state.value = 'ready'
    // the footprint names the goods by the id it was opened with
    deps.addMyTrack({ type: 'goods', businessId: id, model: res.data })
  }

  function dispose() {
    generation++
  }
  return { model, state, load, dispose }
}

/** The chat with the organisation that sells the goods; undefined while it is not known. */
export function chatRoute(goods: Goods | null): string | undefined {
  const orgId = goods?.orgId
  if (orgId === undefined || orgId === null || String(orgId) === '') return undefined
  return `/pages/message/chat/chat?orgId=${encodeURIComponent(String(orgId))}`
}
