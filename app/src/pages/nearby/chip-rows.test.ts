/*
 * Checks that the chip rows line up with the contract's categories, because one index picks both a
 * chip in row 0 and the row of its subcategories.
 */
import { describe, expect, it } from 'vitest'
import { categories } from '@lqt/contract'
import { subArray } from './chip-rows'

describe('subArray', () => {
  it('row k belongs to the category of chip k of row 0', () => {
    expect(subArray).toHaveLength(7)
    expect(subArray[0]).toHaveLength(7)
    categories.forEach((c, i) => {
      // Chip 0 is "全部", so category 0 sits at chip 1 and in row 1.
      expect(subArray[0][i + 1].type).toBe(c.code)
      expect(subArray[i + 1].map((x) => x.type)).toEqual([c.code, ...c.subs.map((s) => s.code)])
      expect(subArray[i + 1].map((x) => x.id)).toEqual(['subitem0', 'subitem1', 'subitem2', 'subitem3'])
    })
    expect(subArray[0][0]).toEqual({ myindex: '0', label: '全部', type: '', id: 'item1' })
  })
})
