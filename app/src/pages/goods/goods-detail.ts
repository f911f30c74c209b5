/**
 * The goods detail: the record, loaded once per opening with its footprint, and the way to
 * the merchant. Goods are not sold in the app; the family arranges the purchase in the chat.
 */
import { computed } from 'vue'
import type { Goods, TrackEntry } from '@lqt/contract'
import type { Answer } from '@/common/answer'
import { useRecord } from '@/composables/useRecord'

export interface GoodsDetailDeps {
  fetch: (params: { id: string }) => Promise<Answer<Goods> | undefined>
  addMyTrack: (entry: TrackEntry) => void
}

export function useGoodsDetail(deps: GoodsDetailDeps) {
  const goods = useRecord({
    fetch: (id) => deps.fetch({ id }),
    pick: (body): Goods | undefined => (body.id === undefined ? undefined : { ...body, id: body.id }),
    refusedText: '暂时无法查看这件商品',
    // the footprint names the goods by the id it was opened with
    onReady: (g, id) => deps.addMyTrack({ type: 'goods', businessId: id, model: g }),
  })
  const model = computed(() => goods.record.value ?? null)
  return { model, state: goods.state, message: goods.message, load: goods.load, drop: goods.drop }
}

/** The chat with the organisation that sells the goods; undefined while it is not known. */
export function chatRoute(goods: Goods | null): string | undefined {
  const orgId = goods?.orgId
  if (orgId === undefined || orgId === null || String(orgId) === '') return undefined
  return `/pages/message/chat/chat?orgId=${encodeURIComponent(String(orgId))}`
}
