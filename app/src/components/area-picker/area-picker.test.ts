/*
 * Checks the picker's pure functions without mounting anything: the order of the built tree, the
 * clamping of positions, the reset of lower columns after a turn, and the shape of the result. The
 * fixed indices 18 and 3 rest on sorting by code, which the first block verifies. Small handmade
 * trees cover nodes without children.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildAreaTree, type AreaNode } from './area-tree'
import { areaResult, clampPosition, columnCount, emptyList, levelAt, turnTo } from './area-picker'

/**
 * Built once and shared, which works because the functions under test only read it.
 */
const tree = buildAreaTree(areaList)

describe('division tree', () => {
  it('puts Guangdong at 18, Zhuhai at 3 of its cities, Xiangzhou first of its districts, each level by code', () => {
    expect(tree[18].name).toBe('广东省')
    expect(tree[18].children[3]).toMatchObject({ name: '珠海市', code: '440400' })
    expect(tree[18].children[3].children[0]).toMatchObject({ name: '香洲区', code: '440402' })
    for (const level of [tree, tree[18].children, tree[18].children[3].children]) {
      const codes = level.map((n) => n.code)
      // The codes are copied before sorting, since sort works in place and would otherwise make
      // the comparison pass by itself.
      expect(codes).toEqual([...codes].sort())
    }
  })
})

describe('clampPosition', () => {
  // A has one child and one grandchild while B is a leaf, so the last index is 1 in the first
  // column and 0 below it.
  const small: AreaNode[] = [
    { id: 'a', name: 'A', code: '1', children: [{ id: 'a1', name: 'A1', code: '11', children: [{ id: 'a11', name: 'A11', code: '111', children: [] }] }] },
    { id: 'b', name: 'B', code: '2', children: [] },
  ]
  it.each([
    ['inside the tree', [0, 0], 2, [0, 0]],
    ['first index past the end', [9, 0], 2, [1, 0]],
    ['second index past the end', [0, 5], 2, [0, 0]],
    ['node without children', [1, 3], 2, [1, 0]],
    ['negative first index', [-2, 0], 2, [0, 0]],
    ['no second column', [0, -1], 2, [0, -1]],
    ['third value ignored with two levels', [0, 0, 7], 2, [0, 0]],
    ['missing values', [1], 3, [1, 0, 0]],
    ['third index past the end', [0, 0, 4], 3, [0, 0, 0]],
    ['no third column', [0, 0, -1], 3, [0, 0, -1]],
  ])('%s', (_, pos, levels, want) => {
    expect(clampPosition(small, pos, levels)).toEqual(want)
  })

  it('clamps on the real tree to the last province, its last city and district', () => {
    const last = tree.at(-1)!
    expect(clampPosition(tree, [999, 999, 999], 3)).toEqual([tree.length - 1, last.children.length - 1, last.children.at(-1)!.children.length - 1])
  })
})

describe('turning a column', () => {
  // In the first case 5 differs from the old 18, so the reported 3 and 2 are both replaced by 0.
  it.each([
    ['the first resets the ones below', [18, 3, 2], [5, 3, 2], [5, 0, 0]],
    ['the second resets the third', [18, 3, 2], [18, 1, 2], [18, 1, 0]],
    ['the last is taken as reported', [18, 3, 0], [18, 3, 1], [18, 3, 1]],
  ])('%s', (_, old, reported, want) => {
    expect(turnTo(tree, old, reported, 3)).toEqual(want)
  })

  it('keeps a missing second column missing', () => {
    // With a count of 1 only the first index is recomputed; the old -1 is appended as it was.
    expect(turnTo(tree, [18, -1], [5], 1)).toEqual([5, -1])
  })
})

describe('areaResult', () => {
  it('answers province-city with the picks, keys in order', () => {
    const r = areaResult(tree, [18, 3], 2, 2)
    // The key order needs its own check because toEqual ignores it.
    expect(Object.keys(r)).toEqual(['name', 'value', 'secondPick', 'firstPick'])
    expect(r).toEqual({
      name: '广东省-珠海市',
      value: [18, 3],
      secondPick: { id: '440400', name: '珠海市', code: '440400' },
      firstPick: { id: '440000', name: '广东省', code: '440000' },
    })
  })

  it('answers the district with three levels', () => {
    const r = areaResult(tree, [18, 3, 1], 3, 3)
    expect(r.name).toBe('广东省-珠海市-斗门区')
    expect(r.thirdPick).toEqual({ id: '440403', name: '斗门区', code: '440403' })
  })

  it('gives empty picks below a node without children', () => {
    const lone: AreaNode[] = [{ id: 'x', name: 'X', code: '9', children: [] }]
    // Compares identity: the shared constant itself is returned, not a copy.
    expect(levelAt(lone, [0, 0], 1)).toBe(emptyList)
    expect(areaResult(lone, [0, 0, 0], 3, 3)).toEqual({
      name: 'X--',
      value: [0, 0, 0],
      secondPick: { id: '', name: '', code: '' },
      firstPick: { id: 'x', name: 'X', code: '9' },
      thirdPick: { id: '', name: '', code: '' },
    })
  })

  it('answers the first level alone without a second column', () => {
    // A negative second index gives a count of 1, so secondPick is an empty object rather than a
    // pick with blank fields.
    const r = areaResult(tree, [18, -1], columnCount([18, -1], 2), 2)
    expect(r.name).toBe('广东省')
    expect(r.secondPick).toEqual({})
  })
})
