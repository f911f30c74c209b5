/**
 * The nearby map's filters, its one request and its markers. Kept apart from the page so the
 * query record, the chip rule and the order of answers can be checked on their own.
 */
import { reactive } from 'vue'
import type { School as SchoolRecord } from '@lqt/contract'

/** A school of the map, numbered from 1: the number is its marker's id. */
export type School = SchoolRecord & { index?: number }
import { subArray as chipRows, type CategoryItem } from './chip-rows'
import type { MapMarker } from '@/platform/map/types'
import { isMapPoint } from '@/platform/map/types'

export interface NearbyFilters {
  cityCode: string
  barIndex: number
  /** `myindex` of the chosen chip; 0 and "0" are the same position */
  active: number | string
}

export type SchoolQuery = {
  page: 0
  size: 20
  cityCode?: string
  type?: string
  subType?: string
}

const rowAt = (rows: readonly (readonly CategoryItem[])[], i: number) => rows[i] ?? rows[0]

/** The chip of `row` at position `active`, compared by value. */
export function chipAt(row: readonly CategoryItem[], active: number | string): CategoryItem | undefined {
  return row.find((c) => Number(c.myindex) === Number(active))
}

/**
 * A kept chip position that the row lacks (row 0 has seven chips, the others four) falls
 * back to "全部", so what is highlighted is always what is asked for.
 */
export function keptChip(row: readonly CategoryItem[], active: number | string): number | string {
  return chipAt(row, active) ? active : 0
}

export function buildSchoolQuery(f: NearbyFilters, rows: readonly (readonly CategoryItem[])[] = chipRows): SchoolQuery {
  const q: SchoolQuery = { page: 0, size: 20 }
  if (f.cityCode) q.cityCode = f.cityCode
  const bar = f.barIndex
  const row = rowAt(rows, bar)
  const chip = chipAt(row, f.active)
  const a = chip ? Number(chip.myindex) : 0
  if (bar === 0 && a !== 0) q.type = chip!.type
  else if (bar !== 0 && a === 0) q.type = row[0].type
  else if (bar !== 0 && a !== 0) q.subType = chip!.type
  return q
}

/** Numbers the schools from 1 in answer order: the number is the marker id. */
export function numberSchools(content: readonly School[]): School[] {
  return content.map((s, i) => ({ ...(s && typeof s === 'object' ? s : {}), index: i + 1 }) as School)
}

function position(s: School): { latitude: number; longitude: number } | undefined {
  const p = { latitude: Number(s.latitude), longitude: Number(s.longitude) }
  return s.latitude !== null && s.latitude !== undefined && s.longitude !== null && s.longitude !== undefined && isMapPoint(p) ? p : undefined
}

/** One marker per school with a position, its name in an always-shown green bubble. */
export function buildMarkers(list: readonly School[]): MapMarker[] {
  const out: MapMarker[] = []
  for (const s of list) {
    const p = position(s)
    if (!p) continue
    out.push({
      id: s.index as number,
      latitude: p.latitude,
      longitude: p.longitude,
      padding: 5,
      anchor: { x: 0.5, y: 1 },
      callout: {
        content: s.name ?? '',
        display: 'ALWAYS',
        color: '#ffffff',
        fontSize: 14,
        // the green's shade that white text of this size reads on (4.5:1)
        bgColor: '#007d48',
        borderRadius: 2,
        padding: 2,
      },
      model: s,
      markerId: s.id,
    })
  }
  return out
}

export const itemList = ['全部', '幼儿园', '早教托管', '书法美术', '音乐舞蹈', '武术体育', '素质教育'] as const

export interface NearbyDeps {
  /** sends the query; answers the body (or rejects) */
  fetchSchools(query: SchoolQuery): Promise<unknown>
  showLoading(title: string): void
  hideLoading(): void
}

export function useNearbyMap(deps: NearbyDeps) {
  const state = reactive({
    cityText: '珠海',
    cityCode: '440400',
    pickerValueDefault: [18, 3, 0],
    itemList: [...itemList] as string[],
    subArray: chipRows,
    barIndex: 0,
    active: 0 as number | string,
    latitude: 22.223883,
    longitude: 113.258318,
    markers: [] as MapMarker[],
    dataList: [] as School[],
    /** a request for the filters on show is under way */
    loading: false,
    /** the last answer for the filters on show did not come */
    failed: false,
    /** an answer has been shown at least once */
    answered: false,
  })

  let latest = 0
  let loadingTimer: ReturnType<typeof setTimeout> | undefined

  function stopLoading() {
    if (loadingTimer !== undefined) clearTimeout(loadingTimer)
    loadingTimer = undefined
    deps.hideLoading()
  }

  function initResult() {
    state.markers = buildMarkers(state.dataList)
    const first = state.markers[0]
    if (first) {
      state.latitude = first.latitude
      state.longitude = first.longitude
    }
  }

  async function loadData(): Promise<void> {
    const ticket = ++latest
    const query = buildSchoolQuery(state)
    deps.showLoading('loading...')
    if (loadingTimer !== undefined) clearTimeout(loadingTimer)
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined
      deps.hideLoading()
    }, 2000)
    state.loading = true
    let body: unknown
    try {
      body = await deps.fetchSchools(query)
    } catch {
      body = undefined
    }
    // an answer for filters that are no longer on show
    if (ticket !== latest) return
    stopLoading()
    state.loading = false
    const content = (body as { content?: unknown } | undefined)?.content
    if (!Array.isArray(content)) {
      // the markers of the last good answer stay
      state.failed = true
      return
    }
    state.failed = false
    state.answered = true
    state.dataList = numberSchools(content as School[])
    initResult()
  }

  function selectBar(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= state.subArray.length) return
    state.barIndex = index
    state.active = keptChip(state.subArray[index], state.active)
    void loadData()
  }

  function selectChip(item: CategoryItem) {
    state.active = item.myindex
    void loadData()
  }

  function selectCity(pick: { name?: string; code?: string } | undefined) {
    state.cityText = pick?.name ?? ''
    state.cityCode = pick?.code ?? ''
    void loadData()
  }

  /** The school behind a marker; an empty record when none has that number. */
  function schoolOf(id: number): School | Record<string, never> {
    return state.dataList.find((s) => s.index === id) ?? {}
  }

  return { state, loadData, initResult, selectBar, selectChip, selectCity, schoolOf }
}
