/** "我的成长": the growth records with their fold switches, folded at every reload. */
import { ref } from 'vue'
import type { CourseRecord, SignInRecord } from '@lqt/contract'
import type { HttpResponse } from '@/platform'
import type { PageRecord } from '@/composables/usePaging'
import { useMyList } from '../myschool/myschool'

/** The sign-ins worth showing: those with a remark. */
export function remarksOf(record: CourseRecord): SignInRecord[] {
  const list = record.lqtSjCourseDetailSignInDtoList
  if (!Array.isArray(list)) return []
  return list.filter((s) => !!s && typeof s.remark === 'string' && s.remark.trim() !== '')
}

export function useGrowth(fetch: (record: PageRecord) => Promise<HttpResponse | undefined>, offerLogin?: () => void) {
  // unfolded records by their place in the list; the list only grows between reloads
  const unfolded = ref(new Set<number>())
  const paging = useMyList<CourseRecord>({ fetch, offerLogin, onReload: () => (unfolded.value = new Set()) })

  const isOpen = (index: number) => unfolded.value.has(index)
  function toggle(index: number) {
    const next = new Set(unfolded.value)
    if (next.has(index)) next.delete(index)
    else next.add(index)
    unfolded.value = next
  }
  return { ...paging, isOpen, toggle }
}
