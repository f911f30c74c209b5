/**
 * The administrative-division tree of the area picker, built from the published division
 * data. Every level is sorted by code, so position 18 of the first level is Guangdong and
 * position 3 of its children is Zhuhai (440400). The data is large: it is fetched the first
 * time a picker opens, never with the page that places it.
 */
import { loadOnce } from '@/platform'

export interface AreaNode {
  id: string
  name: string
  code: string
  children: AreaNode[]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const node = (code: string, name: string): AreaNode => ({ id: code, name, code, children: [] })

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

/** Provinces, their cities, and the cities' districts. */
export function buildAreaTree(list: AreaList): AreaNode[] {
  const provinces = byCode(list.province_list).map(([c, n]) => node(c, n))
  const provinceOf = new Map(provinces.map((p) => [p.code.slice(0, 2), p]))
  const cityOf = new Map<string, AreaNode>()
  for (const [c, n] of byCode(list.city_list)) {
    const city = node(c, n)
    provinceOf.get(c.slice(0, 2))?.children.push(city)
    cityOf.set(c.slice(0, 4), city)
  }
  for (const [c, n] of byCode(list.county_list)) cityOf.get(c.slice(0, 4))?.children.push(node(c, n))
  return provinces
}

/** The tree, loaded once; a failed load is tried again on the next call. */
export const loadAreaTree: () => Promise<AreaNode[]> = loadOnce(() => import('@vant/area-data').then((m) => buildAreaTree(m.areaList)))
