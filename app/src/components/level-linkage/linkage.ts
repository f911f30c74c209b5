/** The picker's pure part: clamping a position, the columns it shows, the result it answers. */
import type { AreaNode } from './area-tree'
import type { AreaPick, LinkageResult } from './types'

/** Shown as the second column when a first-level node has no children. */
export const emptyList: AreaNode[] = [{ id: '', name: '', code: '', children: [] }]

/**
 * Brings a position inside the tree: indices past the end become the last index, negative
 * first indices the first. A second index below 0 means "no second column" and stays.
 */
export function clampPosition(tree: readonly AreaNode[], pos: readonly number[]): number[] {
  const last = Math.max(0, tree.length - 1)
  const first = Math.min(Math.max(0, toIndex(pos[0], 0)), last)
  const second = toIndex(pos[1], 0)
  if (second < 0) return [first, second]
  const kids = tree[first]?.children ?? []
  return [first, Math.min(second, Math.max(0, kids.length - 1))]
}

function toIndex(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function secondLevelOf(tree: readonly AreaNode[], first: number): AreaNode[] {
  const kids = tree[first]?.children
  return kids && kids.length ? kids : emptyList
}

const pick = (n: AreaNode | undefined): AreaPick => ({ id: n?.id ?? '', name: n?.name ?? '', code: n?.code ?? '' })

export function linkageResult(tree: readonly AreaNode[], value: readonly number[], secondShow: boolean): LinkageResult {
  const first = tree[value[0]]
  const firstPick = pick(first)
  if (!secondShow) return { name: firstPick.name, value: [...value], secondPick: {}, firstPick }
  const secondPick = pick(secondLevelOf(tree, value[0])[value[1]])
  return { name: `${firstPick.name}-${secondPick.name}`, value: [...value], secondPick, firstPick }
}
