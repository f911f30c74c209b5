/** The three-level picker's pure part: the district code at a position, the answer it gives. */
import type { AreaNode } from '../level-linkage/area-tree'

export interface AreaLevelPick {
  name: string
  code: string
}

export interface AreaPickerResult {
  value: number[]
  firstPick: AreaLevelPick
  secondPick: AreaLevelPick
  thirdPick: AreaLevelPick
}

const clampIndex = (i: unknown, length: number) => {
  const n = Math.trunc(Number(i))
  return Math.min(Math.max(0, Number.isFinite(n) ? n : 0), Math.max(0, length - 1))
}

/** The nodes at a position, each index brought inside its level. */
export function nodesAt(tree: readonly AreaNode[], pos: readonly number[]): { value: number[]; nodes: AreaNode[] } {
  const value: number[] = []
  const nodes: AreaNode[] = []
  let level: readonly AreaNode[] = tree
  for (let depth = 0; depth < 3 && level.length; depth++) {
    const i = clampIndex(pos[depth], level.length)
    value.push(i)
    nodes.push(level[i])
    level = level[i].children
  }
  return { value, nodes }
}

const levelPick = (n: { name?: string; code?: string } | undefined): AreaLevelPick => ({ name: n?.name ?? '', code: n?.code ?? '' })

/** The answer for the chosen nodes (province, city, district). */
export function areaPickerResult(tree: readonly AreaNode[], codes: readonly string[]): AreaPickerResult {
  const value: number[] = []
  const picks: AreaLevelPick[] = []
  let level: readonly AreaNode[] = tree
  for (let depth = 0; depth < 3; depth++) {
    const i = level.findIndex((n) => n.code === codes[depth])
    value.push(i)
    picks.push(levelPick(level[i]))
    level = i >= 0 ? level[i].children : []
  }
  return { value, firstPick: picks[0], secondPick: picks[1], thirdPick: picks[2] }
}
