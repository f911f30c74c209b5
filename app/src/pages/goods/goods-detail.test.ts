/*
 * Checks useGoodsDetail, isCollected and chatRoute without a network or a mounted page. The setup
 * helper passes in a fetch chosen by the test and an addMyTrack that writes into an array, so once
 * load resolves a test can compare the record, the state and the footprints directly.
 */
import { describe, expect, it } from 'vitest'
import type { TrackEntry } from '@lqt/contract'
import type { HttpResponse } from '@/platform'
import { collectionEntry, isCollected } from '@/common/collection'
import { chatRoute, useGoodsDetail } from './goods-detail'

const GOODS = { id: 5, name: '磁力积木', title: '百变造型', headImg: '/g.png', price: 129, comments: '3岁以上', orgId: 2 }
const res = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data }) as HttpResponse

function setup(fetch: (p: { id: string }) => Promise<HttpResponse | undefined>) {
  const track: TrackEntry[] = []
  const d = useGoodsDetail({ fetch, addMyTrack: (e) => void track.push(e) })
  return { d, track }
}

describe('the goods detail', () => {
  it('keeps the record and adds one footprint with the id it was opened with', async () => {
    const t = setup(async () => res(200, GOODS))
    await t.d.load('5')
    expect(t.d.model.value).toEqual(GOODS)
    // businessId is the string '5' given to load, while the record's own id is the number 5;
    // toEqual tells them apart, so taking the id from the record would fail here.
    expect(t.track).toEqual([{ type: 'goods', businessId: '5', model: GOODS }])
  })

  it('a refused load keeps no record and adds no footprint', async () => {
    const t = setup(async () => res(404, { status: 404, message: '商品不存在' }))
    await t.d.load('5')
    expect([t.d.model.value, t.d.state.value, t.d.message.value, t.track]).toEqual([null, 'refused', '商品不存在', []])
  })

  it('counts as collected only by a Goods entry with its id, not by a school or course sharing it', () => {
    const school = collectionEntry('school', { id: 5, name: '启明星幼儿园', reputation: 4 })
    const course = { id: '5' }
    // Both entries carry id 5 in some form, yet neither counts: the school entry is of another
    // kind, and the course is a bare id with nothing that marks it as goods.
    expect(isCollected([school, course], 'goods', '5')).toBe(false)
    // as the heart adds it, and as "我的收藏" reloads it
    expect(isCollected([school, collectionEntry('goods', GOODS)], 'goods', '5')).toBe(true)
    // a Goods record kept before entries carried their kind
    expect(isCollected([{ ...GOODS }], 'goods', 5)).toBe(true)
  })

  it.each<[unknown, string | undefined]>([
    [GOODS, '/pages/message/chat/chat?orgId=2'],
    [{ ...GOODS, orgId: undefined }, undefined],
    [null, undefined],
  ])('the chat of %j', (goods, route) => expect(chatRoute(goods as never)).toBe(route))
})
