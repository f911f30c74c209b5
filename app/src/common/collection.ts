/**
 * Which kind of record an entry of the session's collection is. Schools, courses, activity
 * posts and goods are numbered apart, so an id alone does not say what was collected.
 */
import type { CollectionItem } from '@lqt/contract'
import { sameId } from '@/common/ids'

export type CollectKind = 'school' | 'course' | 'active' | 'goods'

/** Field the app adds to the entries it keeps, naming their kind. */
export const KIND_FIELD = 'collectKind'

const kinds: readonly CollectKind[] = ['school', 'course', 'active', 'goods']

const has = (e: Record<string, unknown>, ...keys: string[]) => keys.some((k) => Object.hasOwn(e, k))

/**
 * The kind of an entry: the one it was kept with, or, for entries stored before kinds were
 * kept, the one its fields show. An entry holding nothing but an id came from the course page.
 */
export function entryKind(entry: unknown): CollectKind | undefined {
  if (!entry || typeof entry !== 'object') return undefined
  const e = entry as Record<string, unknown>
  const kept = e[KIND_FIELD]
  if (typeof kept === 'string' && (kinds as readonly string[]).includes(kept)) return kept as CollectKind
  if (has(e, 'picIds', 'subTitle', 'trialClassFlag', 'schedulePerWeek', 'lqtSjSchoolDto', 'lqtSjTeacherDto', 'appAge')) return 'course'
  if (has(e, 'headImg')) return 'goods'
  if (has(e, 'likeCount', 'evaluateCount')) return 'active'
  if (has(e, 'reputation', 'typeValue', 'hadGift', 'belongTypeValue', 'nickname', 'lqtSjCourseDtoList')) return 'school'
  if (Object.keys(e).every((k) => k === 'id')) return 'course'
  return undefined
}

/** The entry to keep for a collected record: the record itself, marked with its kind. */
export function collectionEntry(kind: CollectKind, record: Record<string, unknown>): CollectionItem {
  return { ...record, [KIND_FIELD]: kind } as unknown as CollectionItem
}

/** Whether the collection holds the record of this kind and id (ids compared by value). */
export function isCollected(items: unknown, kind: CollectKind, id: unknown): boolean {
  if (!Array.isArray(items)) return false
  return items.some((e) => !!e && typeof e === 'object' && sameId((e as { id?: unknown }).id, id) && entryKind(e) === kind)
}
