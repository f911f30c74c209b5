/** The query record of the school and course lists: paging fields, then the filters present. */
import { RECOMMENDED, type UserInfo } from '@lqt/contract'

/** The record a paged list sends: its paging fields and its filters, sent whole. */
export interface PageRecord {
  page: number
  size: number
  hasNext: boolean
  [field: string]: unknown
}

export interface ListFilters {
  type?: string
  subType?: string
  /** kindergarten ownership; only the school list filters by it */
  natureType?: string
  cityCode?: string
  areaCode?: string
}

const present = (v: string | undefined | null): v is string => typeof v === 'string' && v !== ''

/** Filter fields in the order the server documents them; empty filters are left out. */
export function listQueryFields(p: ListFilters, user?: UserInfo | null): Record<string, unknown> {
  const recommended = p.type === RECOMMENDED
  const f: Record<string, unknown> = { type: recommended ? null : (p.type ?? '') }
  if (present(p.areaCode)) f.areaCode = p.areaCode
  if (present(p.cityCode)) f.cityCode = p.cityCode
  if (present(p.subType)) f.subType = p.subType
  // the server names the ownership filter nativeType
  if (present(p.natureType)) f.nativeType = p.natureType
  if (recommended && present(user?.customAge)) f.belongType = user!.customAge
  return f
}

export function listQueryRecord(paging: PageRecord, p: ListFilters, user?: UserInfo | null): PageRecord {
  return { ...paging, ...listQueryFields(p, user) }
}
