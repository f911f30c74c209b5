/*
 * Checks the nearby map from filter to marker: the query built from city, bar and chip, the chip
 * kept on a bar change, and the load cycle that fills the state. `harness` gives `useNearbyMap` a
 * transport that parks each request in `sent` until the test answers or fails it, and counts the
 * loading calls. Filter changes send at once, so the test can leave several requests open and
 * settle them in any order. Those answers depend on fake timers being on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { School } from '@lqt/contract'
import { subArray } from './chip-rows'
import { buildMarkers, buildSchoolQuery, keptChip, useNearbyMap, type SchoolQuery } from './nearby'

describe('the map page query record', () => {
  // The bar picks the row and the chip picks the field. Bar 1 with chip '2' finds a subcategory
  // and sends `subType`; bar 1 with chip '0' sends the whole category as `type`; bar 0 with chip
  // '3' sends that category as `type`; bar 0 with chip 0 sends neither.
  it.each([
    ['first opening', { cityCode: '440400', barIndex: 0, active: 0 }, { page: 0, size: 20, cityCode: '440400' }],
    ['no city picked', { cityCode: '', barIndex: 0, active: 0 }, { page: 0, size: 20 }],
    ['bar 全部, chip 书法美术', { cityCode: '440400', barIndex: 0, active: '3' }, { page: 0, size: 20, cityCode: '440400', type: 'shufameishu' }],
    ['bar 幼儿园, chip 全部', { cityCode: '440400', barIndex: 1, active: '0' }, { page: 0, size: 20, cityCode: '440400', type: 'youeryuan' }],
    ['bar 幼儿园, chip 中型幼儿园', { cityCode: '440400', barIndex: 1, active: '2' }, { page: 0, size: 20, cityCode: '440400', subType: 'youeryuan_middle' }],
    ['bar 素质教育, chip 心理辅导', { cityCode: '', barIndex: 6, active: 3 }, { page: 0, size: 20, subType: 'suzhijiaoyu_xinlifudao' }],
    ['bar 素质教育, chip 全部', { cityCode: '', barIndex: 6, active: 0 }, { page: 0, size: 20, type: 'suzhijiaoyu' }],
  ])('%s', (_, filters, query) => {
    // exact fields: nothing more, nothing less
    expect(buildSchoolQuery(filters, subArray)).toStrictEqual(query)
  })

  it('compares the chip position by value: 2 and "2" are the same chip', () => {
    expect(buildSchoolQuery({ cityCode: '', barIndex: 2, active: 2 })).toEqual(buildSchoolQuery({ cityCode: '', barIndex: 2, active: '2' }))
  })
})

describe('a kept chip position on a bar change', () => {
  // Row 0 has positions 0 to 6 and the other rows 0 to 3. So '5' and '6' fall back to the number
  // 0, while '2' comes back as the string it was.
  it.each([
    ['kept when the new row has it', '2', 1, '2'],
    ['kept at 全部', 0, 4, 0],
    ['reset to 全部 when the row lacks it', '5', 1, 0],
    ['reset for the last chip of row 0', '6', 3, 0],
  ])('%s', (_, active, bar, expected) => {
    expect(keptChip(subArray[bar], active)).toBe(expected)
  })
})

// --- the page's load cycle, against a transport whose answers come when the test says ---

interface Pending {
  query: SchoolQuery
  answer(body: unknown): Promise<void>
  fail(): Promise<void>
}

/**
 * Each call builds its own page and counters, so no state carries over between tests.
 */
function harness() {
  const sent: Pending[] = []
  const loading = { shown: 0, hidden: 0, title: '' }
  const page = useNearbyMap({
    fetchSchools: (query) =>
      new Promise((resolve, reject) => {
        // settling lets the page's await run before the test looks
        sent.push({
          query,
          // Advancing by 0 ms moves no clock but lets pending promise callbacks run; it works only
          // under `vi.useFakeTimers`.
          answer: async (body) => void (resolve(body), await vi.advanceTimersByTimeAsync(0)),
          fail: async () => void (reject({ errMsg: '网络连接失败' }), await vi.advanceTimersByTimeAsync(0)),
        })
      }),
    showLoading: (title) => {
      loading.shown++
      loading.title = title
    },
    // Counts calls, not visible changes: hiding twice for one load adds 2.
    hideLoading: () => void loading.hidden++,
  })
  return { page, sent, loading }
}

const school = (id: number, name: string, latitude?: number, longitude?: number): School => ({ id, name, latitude, longitude })
const five = [
  school(11, '阳光幼儿园', 22.27, 113.57),
  school(12, '小树苗早教', 22.28, 113.58),
  school(13, '墨香书法', 22.29, 113.59),
  school(14, '星光舞蹈', 22.3, 113.6),
  school(15, '少年武馆', 22.31, 113.61),
]

describe('loading the map', () => {
  // Needed by `answer` and `fail`, and it keeps the 2000 ms loading timer under the test's
  // control.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('numbers five schools 1 to 5, builds their markers and centres on the first', async () => {
    const { page, sent } = harness()
    void page.loadData()
    await sent[0].answer({ content: five, hasNext: true })
    expect(page.state.dataList.map((s) => s.index)).toEqual([1, 2, 3, 4, 5])
    expect(page.state.markers.map((m) => m.id)).toEqual([1, 2, 3, 4, 5])
    // Two ids differ on purpose: `id` is the number 1 given by answer order, `markerId` is the
    // school's own id 11.
    expect(page.state.markers[0]).toMatchObject({
      latitude: 22.27,
      longitude: 113.57,
      padding: 5,
      anchor: { x: 0.5, y: 1 },
      callout: { content: '阳光幼儿园', display: 'ALWAYS', color: '#ffffff', fontSize: 14, bgColor: '#007d48', borderRadius: 2, padding: 2 },
      markerId: 11,
    })
    expect([page.state.latitude, page.state.longitude]).toEqual([22.27, 113.57])
    // Looked up by number, so 3 finds the school whose id is 13; an unknown number gives an empty
    // object, not undefined.
    expect(page.schoolOf(3)).toMatchObject({ id: 13, name: '墨香书法', index: 3 })
    expect(page.schoolOf(9)).toEqual({})
  })

  it('an empty answer removes the markers and leaves the centre', async () => {
    const { page, sent } = harness()
    void page.loadData()
    await sent[0].answer({ content: five })
    page.selectChip(subArray[0][6])
    // An empty list is still a good answer, so it replaces the markers. The centre moves only when
    // there is a first marker, so it stays where the earlier answer put it.
    await sent[1].answer({ content: [], hasNext: false })
    expect(page.state.markers).toEqual([])
    expect([page.state.latitude, page.state.longitude]).toEqual([22.27, 113.57])
  })

  // Both cases end in the same branch: a rejection leaves the body undefined, and an error body
  // has no `content` array. The load then stops before it touches `dataList` or the markers.
  it.each([
    ['a failed request', (p: Pending) => p.fail()],
    ['an answer without a list', (p: Pending) => p.answer({ status: 500, message: '服务器错误' })],
  ])('%s keeps the markers of the last good answer', async (_, settle) => {
    const { page, sent } = harness()
    void page.loadData()
    await sent[0].answer({ content: five })
    page.selectBar(2)
    await settle(sent[1])
    expect(page.state.markers).toHaveLength(5)
    expect(page.state.failed).toBe(true)
    page.selectBar(3)
    await sent[2].answer({ content: five.slice(0, 1) })
    expect(page.state.failed).toBe(false)
  })

  it('skips schools without a usable position but keeps their numbers', async () => {
    const { page, sent } = harness()
    void page.loadData()
    // Numbers are given before positions are checked, so the second school keeps marker id 2
    // although it is the only marker. `schoolOf(2)` therefore still finds it, and the map centres
    // on it as the first marker.
    await sent[0].answer({ content: [school(1, '无坐标'), school(2, '有坐标', 22.2, 113.5), { id: 3, name: '坏坐标', latitude: 'x', longitude: 113 }] })
    expect(page.state.markers.map((m) => m.id)).toEqual([2])
    expect([page.state.latitude, page.state.longitude]).toEqual([22.2, 113.5])
  })

  it('discards an answer for an older filter that arrives after the newer one', async () => {
    const { page, sent } = harness()
    void page.loadData()
    page.selectBar(1)
    // Both requests are out already, because `loadData` runs up to its fetch without waiting.
    expect(sent.map((p) => p.query.type)).toEqual([undefined, 'youeryuan'])
    await sent[1].answer({ content: [five[0]] })
    // This answer holds ticket 1 while the latest is 2, so it is dropped before it changes the
    // list or the loading state.
    await sent[0].answer({ content: five })
    expect(page.state.dataList.map((s) => s.name)).toEqual(['阳光幼儿园'])
    expect(page.state.markers).toHaveLength(1)
  })

  it('a bar change keeps the chip position the new row has, and asks for it', async () => {
    const { page, sent } = harness()
    page.selectChip(subArray[0][2]) // 早教托管
    page.selectBar(1) // 幼儿园: position 2 is 中型幼儿园
    // The position is kept, not the meaning: '2' was a category in row 0 and is a subcategory in
    // row 1.
    expect(page.state.active).toBe('2')
    expect(sent[1].query).toStrictEqual({ page: 0, size: 20, cityCode: '440400', subType: 'youeryuan_middle' })
  })

  it('a bar change after a chip the new row lacks asks for the whole category', async () => {
    const { page, sent } = harness()
    page.selectChip(subArray[0][5]) // 武术体育
    page.selectBar(1)
    // The fallback is the number 0 while a picked chip stores a string, hence the conversion.
    expect(Number(page.state.active)).toBe(0)
    expect(sent[1].query).toStrictEqual({ page: 0, size: 20, cityCode: '440400', type: 'youeryuan' })
  })

  it('a picked city without a code sends no city filter', async () => {
    const { page, sent } = harness()
    page.selectCity({ name: '东莞市', code: '441900' })
    // An empty code is falsy, so the query omits `cityCode` altogether; the earlier '441900' must
    // not linger.
    page.selectCity({ name: '', code: '' })
    expect(sent.map((p) => p.query.cityCode)).toEqual(['441900', undefined])
    expect(page.state.cityText).toBe('')
  })

  it('shows "loading..." and hides it on the answer, or after 2000 ms at the latest', async () => {
    const { page, sent, loading } = harness()
    void page.loadData()
    expect(loading).toMatchObject({ shown: 1, title: 'loading...' })
    // One millisecond short of the limit, to pin the timer at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(loading.hidden).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading.hidden).toBe(1)
    // The timer has already hidden the indicator, but a current answer hides it again regardless,
    // giving 2.
    await sent[0].answer({ content: five })
    expect(loading.hidden).toBe(2)
  })
})

describe('buildMarkers', () => {
  it('shows the name as it is, however it reads', () => {
    // The bubble's content must equal the name character for character, so `buildMarkers` does no
    // escaping or stripping of its own.
    const [m] = buildMarkers([{ id: 1, index: 1, name: '<b>A&B</b>', latitude: 22, longitude: 113 }])
    expect(m.callout?.content).toBe('<b>A&B</b>')
  })
})
