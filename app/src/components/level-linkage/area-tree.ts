/**
 * The administrative-division tree of the pickers, built once from the published division
 * data. Every level is sorted by code, so position 18 of the first level is Guangdong and
 * position 3 of its children is Zhuhai (440400).
 */
import { areaList } from '@vant/area-data'

export interface AreaNode {
  id: string
  name: string
  code: string
  children: AreaNode[]
}

const node = (code: string, name: string): AreaNode => ({ id: code, name, code, children: [] })

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

function buildTree(): AreaNode[] {
  const provinces = byCode(areaList.province_list).map(([c, n]) => node(c, n))
  const provinceOf = new Map(provinces.map((p) => [p.code.slice(0, 2), p]))
  const cityOf = new Map<string, AreaNode>()
  for (const [c, n] of byCode(areaList.city_list)) {
    const city = node(c, n)
    provinceOf.get(c.slice(0, 2))?.children.push(city)
    cityOf.set(c.slice(0, 4), city)
  }
  for (const [c, n] of byCode(areaList.county_list)) cityOf.get(c.slice(0, 4))?.children.push(node(c, n))
  return provinces
}

let tree: AreaNode[] | undefined

/** Provinces, their cities, and the cities' districts. */
export function areaTree(): AreaNode[] {
  return (tree ??= buildTree())
}
