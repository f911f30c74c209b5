/** The query record of the course list: paging fields, then the filters present. */
import { RECOMMENDED, type UserInfo } from '@lqt/contract'
import type { PageRecord } from '@/composables/usePaging'

export interface CourseListFilters {
  type?: string
  subType?: string
  cityCode?: string
  areaCode?: string
}

const present = (v: string | undefined | null): v is string => typeof v === 'string' && v !== ''

export function courseQueryFields(p: CourseListFilters, user?: UserInfo | null): Record<string, unknown> {
  const recommended = p.type === RECOMMENDED
  // A recommended list sends null as its type, while a missing type is sent as ''.
  const f: Record<string, unknown> = { type: recommended ? null : (p.type ?? '') }
  // With 'tuijian' and age '7-13岁' this gives { type: null, belongType: '7-13岁' }; under other
  // types customAge is ignored.
  if (recommended && present(user?.customAge)) f.belongType = user!.customAge
  if (present(p.areaCode)) f.areaCode = p.areaCode
  if (present(p.cityCode)) f.cityCode = p.cityCode
  if (present(p.subType)) f.subType = p.subType
  return f
}

export function courseQueryRecord(paging: PageRecord, p: CourseListFilters, user?: UserInfo | null): PageRecord {
  // Filters are spread last, so they would win over a paging field of the same name.
  return { ...paging, ...courseQueryFields(p, user) }
}
