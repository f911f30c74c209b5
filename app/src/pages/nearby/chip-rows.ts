import { categories } from '@lqt/contract'

/** One chip of the map page's filter rows. */
export interface CategoryItem {
  myindex: string
  label: string
  type: string
  id: string
}

/** Seven chip rows indexed by the map page's bar position. */
export const subArray: readonly (readonly CategoryItem[])[] = [
  [
    { myindex: '0', label: '全部', type: '', id: 'item1' },
    ...categories.map((c, i) => ({ myindex: String(i + 1), label: c.label, type: c.code, id: `item${i + 2}` })),
  ],
  ...categories.map((c) => [
    { myindex: '0', label: '全部', type: c.code, id: 'subitem0' },
    ...c.subs.map((s, i) => ({ myindex: String(i + 1), label: s.label, type: s.code, id: `subitem${i + 1}` })),
  ]),
]
