/** The query record of the school list: paging fields, then the filters present. */
import { RECOMMENDED, type UserInfo } from '@lqt/contract'
import type { PageRecord } from '@/composables/usePaging'

export interface SchoolListFilters {
  type?: string
  subType?: string
  natureType?: string
  cityCode?: string
  areaCode?: string
}

const present = (v: string | undefined | null): v is string => typeof v === 'string' && v !== ''

/** Filter fields in the order the server documents them; empty filters are left out. */
export function schoolQueryFields(p: SchoolListFilters, user?: UserInfo | null): Record<string, unknown> {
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

export function schoolQueryRecord(paging: PageRecord, p: SchoolListFilters, user?: UserInfo | null): PageRecord {
  return { ...paging, ...schoolQueryFields(p, user) }
}
