/** The user's own course: its record, loaded once per opening. */
import { computed } from 'vue'
import type { MyCourseDetail } from '@lqt/contract'
import type { Answer } from '@/common/answer'
import { useRecord } from '@/composables/useRecord'

/** A trial class is flagged 1, as a number or a text. */
export function isTrialClass(flag: unknown): boolean {
  return flag === 1 || (typeof flag === 'string' && flag.trim() === '1')
}

const listOr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])

/** What the page holds before the answer, and the answer with its lists made safe to draw. */
export function courseDetail(body: unknown = {}): MyCourseDetail {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as MyCourseDetail) : {}
  return {
    ...b,
    spanList: listOr(b.spanList),
    groupList: listOr(b.groupList),
    lqtSjTeacherDto: (b.lqtSjTeacherDto && typeof b.lqtSjTeacherDto === 'object' ? b.lqtSjTeacherDto : {}) as MyCourseDetail['lqtSjTeacherDto'],
  }
}

export function useMyCourse(fetch: (params: { courseId: string }) => Promise<Answer<MyCourseDetail> | undefined>) {
  const course = useRecord({
    fetch: (courseId) => fetch({ courseId }),
    pick: (body) => courseDetail(body),
    refusedText: '暂时无法查看这门课程',
  })
  const model = computed(() => course.record.value ?? courseDetail())
  return { model, state: course.state, message: course.message, load: course.load, drop: course.drop }
}
