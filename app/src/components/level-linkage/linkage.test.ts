/*
 * Checks the two-level picker's pure functions against the real division tree and small handmade
 * ones. The tree's order is verified first, because the later tests address Guangdong and Zhuhai
 * by the indices 18 and 3.
 */
import { describe, expect, it } from 'vitest'
import { areaTree, type AreaNode } from './area-tree'
import { clampPosition, emptyList, linkageResult, secondLevelOf } from './linkage'

/**
 * areaTree caches its result, so this is the same array other callers in the process get.
 */
const tree = areaTree()

describe('division tree', () => {
  it('puts Guangdong at 18 and Zhuhai at 3 of its cities, districts by code', () => {
    expect(tree[18].name).toBe('广东省')
    expect(tree[18].children[3]).toMatchObject({ name: '珠海市', code: '440400' })
    expect(tree[18].children[3].children[0]).toMatchObject({ name: '香洲区', code: '440402' })
    for (const level of [tree, tree[18].children]) {
      const codes = level.map((n) => n.code)
      expect(codes).toEqual([...codes].sort())
    }
  })
})

describe('clampPosition', () => {
  // A has one child and B none, so the only valid second index is 0.
  const small: AreaNode[] = [
    { id: 'a', name: 'A', code: '1', children: [{ id: 'a1', name: 'A1', code: '11', children: [] }] },
    { id: 'b', name: 'B', code: '2', children: [] },
  ]
  // For [1, 3], B has no children and the upper limit is held at 0 instead of -1, giving [1, 0]. A
  // third value is dropped, as the result has two entries.
  it.each([
    ['inside the tree', [0, 0], [0, 0]],
    ['first index past the end', [9, 0], [1, 0]],
    ['second index past the end', [0, 5], [0, 0]],
    ['node without children', [1, 3], [1, 0]],
    ['negative first index', [-2, 0], [0, 0]],
    ['no second column', [0, -1], [0, -1]],
    ['third value ignored', [0, 0, 7], [0, 0]],
    ['missing second value', [1], [1, 0]],
  ])('%s', (_, pos, want) => {
    expect(clampPosition(small, pos)).toEqual(want)
  })

  it('clamps on the real tree to the last province', () => {
    const [first] = clampPosition(tree, [999, 0])
    expect(first).toBe(tree.length - 1)
  })
})

describe('linkageResult', () => {
  it('answers province-city with the picks, keys in order', () => {
    const r = linkageResult(tree, [18, 3], true)
    // toEqual would accept the keys in a different order, so the order is checked separately.
    expect(Object.keys(r)).toEqual(['name', 'value', 'secondPick', 'firstPick'])
    expect(r).toEqual({
      name: '广东省-珠海市',
      value: [18, 3],
      secondPick: { id: '440400', name: '珠海市', code: '440400' },
      firstPick: { id: '440000', name: '广东省', code: '440000' },
    })
  })

  it('gives an empty second pick for a node without children', () => {
    const lone: AreaNode[] = [{ id: 'x', name: 'X', code: '9', children: [] }]
    expect(secondLevelOf(lone, 0)).toBe(emptyList)
    // The name keeps its hyphen, "X-", because the blank second name is still joined on.
    expect(linkageResult(lone, [0, 0], true)).toEqual({
      name: 'X-',
      value: [0, 0],
      secondPick: { id: '', name: '', code: '' },
      firstPick: { id: 'x', name: 'X', code: '9' },
    })
  })

  it('answers the first level alone without a second column', () => {
    // With the second column off, the name has no hyphen and the -1 is not used as an index.
    const r = linkageResult(tree, [18, -1], false)
    expect(r.name).toBe('广东省')
    expect(r.secondPick).toEqual({})
  })
})
