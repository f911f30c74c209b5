/** The area picker's pure part: clamping a position, the columns it shows, the result it answers. */
import type { AreaNode } from './area-tree'
import type { AreaPick, AreaResult } from './types'

/** Shown as a column when the node above it has no children. */
export const emptyList: AreaNode[] = [{ id: '', name: '', code: '', children: [] }]

function toIndex(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** How many columns a position shows: `levels`, cut at the first negative index below the first. */
export function columnCount(pos: readonly number[], levels: number): number {
  for (let d = 1; d < levels; d++) if (toIndex(pos[d], 0) < 0) return d
  return levels
}

/** The nodes of column `depth` under the position. */
export function levelAt(tree: readonly AreaNode[], value: readonly number[], depth: number): readonly AreaNode[] {
  let level: readonly AreaNode[] = tree
  for (let d = 0; d < depth; d++) {
    const kids = level[value[d]]?.children
    level = kids && kids.length ? kids : emptyList
  }
  return level
}

/**
 * Brings a position inside the tree: indices past the end become the last index, negative
 * ones the first. A negative index below the first column means "no such column" and stays.
 */
export function clampPosition(tree: readonly AreaNode[], pos: readonly number[], levels: number): number[] {
  const count = columnCount(pos, levels)
  const out: number[] = []
  for (let d = 0; d < count; d++) {
    const level = levelAt(tree, out, d)
    out.push(Math.min(Math.max(0, toIndex(pos[d], 0)), Math.max(0, level.length - 1)))
  }
  if (count < levels) out.push(toIndex(pos[count], -1))
  return out
}

/** The position after the wheel reports new indices: columns below a turned one go back to 0. */
export function turnTo(tree: readonly AreaNode[], old: readonly number[], reported: readonly number[], count: number): number[] {
  const next: number[] = []
  let reset = false
  for (let d = 0; d < count; d++) {
    const i = reset ? 0 : toIndex(reported[d], 0)
    if (i !== old[d]) reset = true
    next.push(i)
  }
  return [...clampPosition(tree, next, count), ...old.slice(count)]
}

const pick = (n: AreaNode | undefined): AreaPick => ({ id: n?.id ?? '', name: n?.name ?? '', code: n?.code ?? '' })

export function areaResult(tree: readonly AreaNode[], value: readonly number[], count: number, levels: number): AreaResult {
  const picks = Array.from({ length: count }, (_, d) => pick(levelAt(tree, value, d)[value[d]]))
  const result: AreaResult = {
    name: picks.map((p) => p.name).join('-'),
    value: [...value],
    secondPick: picks[1] ?? {},
    firstPick: picks[0],
  }
  if (levels > 2) result.thirdPick = picks[2] ?? {}
  return result
}
