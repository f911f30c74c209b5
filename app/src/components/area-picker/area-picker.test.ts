import { describe, expect, it } from 'vitest'
import { areaTree } from '../level-linkage/area-tree'
import { areaPickerResult, nodesAt } from './area-picker'

const tree = areaTree()

describe('nodesAt', () => {
  it('opens 18, 3, 0 at Guangdong, Zhuhai and its first district', () => {
    const { value, nodes } = nodesAt(tree, [18, 3, 0])
    expect(value).toEqual([18, 3, 0])
    expect(nodes.map((n) => n.name)).toEqual(['广东省', '珠海市', '香洲区'])
  })
  it.each([
    ['district past the end', [18, 3, 99], [18, 3, 2]],
    ['every index past the end', [999, 999, 999], [tree.length - 1, tree.at(-1)!.children.length - 1, tree.at(-1)!.children.at(-1)!.children.length - 1]],
    ['negative and missing', [-1], [0, 0, 0]],
  ])('clamps a %s', (_, pos, want) => {
    expect(nodesAt(tree, pos).value).toEqual(want)
  })
})

describe('areaPickerResult', () => {
  it("answers the district's name and code", () => {
    const r = areaPickerResult(tree, ['440000', '440400', '440403'])
    expect(r).toEqual({
      value: [18, 3, 1],
      firstPick: { name: '广东省', code: '440000' },
      secondPick: { name: '珠海市', code: '440400' },
      thirdPick: { name: '斗门区', code: '440403' },
    })
  })
  it('answers empty picks for codes it does not know', () => {
    const r = areaPickerResult(tree, ['440000', '', undefined as never])
    expect(r.thirdPick).toEqual({ name: '', code: '' })
    expect(r.secondPick).toEqual({ name: '', code: '' })
  })
})
