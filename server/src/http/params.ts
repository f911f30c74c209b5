/** Schema pieces shared by the routes, and readers for the query-string forms we accept. */
import { Type } from 'typebox'
import { badRequest } from './errors'

export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 })
/** a user id as the app sends it: "0" or empty when nobody is signed in */
export const UserIdParam = Type.Integer({ minimum: 0, maximum: 2147483647 })
export const Code = Type.String({ maxLength: 40, pattern: '^[A-Za-z0-9_]*$' })
export const Text = (max: number) => Type.String({ maxLength: max })
export const Flag = Type.String({ maxLength: 10 })
export const IdParams = Type.Object({ id: Id })
export const Url = Text(500)
export const Urls = Type.Array(Url, { maxItems: 30 })
export const Lat = Type.Number({ minimum: -90, maximum: 90 })
export const Lng = Type.Number({ minimum: -180, maximum: 180 })

export const paging = {
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  hasNext: Type.Optional(Flag),
}

export const MAX_PAGE_SIZE = 50

/** The part of a query builder a page needs. */
interface Pageable<Row> {
  limit(n: number): { offset(n: number): { execute(): Promise<Row[]> } }
}

/**
 * One page of an ordered query: `page` counts from 0, `size` defaults to 10 and is capped.
 * One row more than the page is read, so `hasNext` is exact.
 */
export async function readPage<Row>(query: Pageable<Row>, paging: { page?: number; size?: number }): Promise<{ content: Row[]; hasNext: boolean }> {
  const { size, offset } = pageWindow(paging)
  const rows = await query
    .limit(size + 1)
    .offset(offset)
    .execute()
  return { content: rows.slice(0, size), hasNext: rows.length > size }
}

/**
 * How deep a list can be paged: far beyond what a family scrolls (a thousand pages of ten),
 * and shallow enough that skipping to a page never reads a table from its start to its end.
 */
export const MAX_PAGED_ROWS = 10_000

/** Size and offset of a page; a page beyond the rows a list can hold is refused. */
export function pageWindow(paging: { page?: number; size?: number }): { size: number; offset: number } {
  const size = Math.min(paging.size ?? 10, MAX_PAGE_SIZE)
  const offset = (paging.page ?? 0) * size
  if (offset + size > MAX_PAGED_ROWS) throw badRequest('参数错误：page 超出范围')
  return { size, offset }
}

/** A list given as repeated keys, comma-separated, or both. */
export const IdList = Type.Array(Type.String({ maxLength: 400 }), { maxItems: 100 })

export function readIdList(values: string[] | undefined, field: string): number[] {
  const out: number[] = []
  for (const v of values ?? []) {
    for (const part of v.split(',')) {
      const t = part.trim()
      if (t === '') continue
      if (!/^\d{1,10}$/.test(t) || Number(t) < 1 || Number(t) > 2147483647) throw badRequest(`参数错误：${field} 格式不正确`)
      out.push(Number(t))
    }
  }
  if (out.length > 100) throw badRequest(`参数错误：${field} 不能超过100项`)
  return out
}

/** Query values that mean "no value": an empty text, or null written out as text. */
export function isBlankQueryValue(v: unknown): boolean {
  return v === '' || v === 'null' || v === 'undefined'
}

/** Substring pattern for LIKE with its wildcards escaped; matched against lower(column). */
export function containsPattern(keyword: string): string {
  return `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** A value of a fixed table by a key from the request; "constructor" or "__proto__" find nothing. */
export function entryOf<T extends object>(table: T, key: string | undefined): T[keyof T] | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key as keyof T] : undefined
}
