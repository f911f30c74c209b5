/** The user's own course: its record, loaded once per opening. */
import { ref, shallowRef } from 'vue'
import type { MyCourseDetail } from '@lqt/contract'
import type { HttpResponse } from '@/platform/http'
import { isSuccess, refusalMessage } from '@/composables/serverAnswer'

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

export function useMyCourse(fetch: (params: { courseId: string }) => Promise<HttpResponse | undefined>) {
  const model = shallowRef<MyCourseDetail>(courseDetail())
  /** 'refused': the server said no (not bought, no such course); trying again will not help */
  const state = ref<'idle' | 'loading' | 'ready' | 'failed' | 'refused'>('idle')
  const message = ref('')
  let generation = 0

  async function load(courseId: string | undefined): Promise<void> {
    if (!courseId) {
      state.value = 'failed'
      return
    }
    const gen = ++generation
    state.value = 'loading'
    let res: HttpResponse | undefined
    try {
      res = await fetch({ courseId })
    } catch {
      res = undefined
    }
    // the page was left, or loaded again, meanwhile
    if (gen !== generation) return
    if (isSuccess(res) && res.data && typeof res.data === 'object') {
      model.value = courseDetail(res.data)
      state.value = 'ready'
    } else if (res && res.statusCode >= 400 && res.statusCode < 500) {
      message.value = refusalMessage(res, '暂时无法查看这门课程')
      state.value = 'refused'
    } else state.value = 'failed'
  }

  function dispose() {
    generation++
  }
  return { model, state, message, load, dispose }
}
