/**
 * The course page: the course with its school and teacher, the tags and weekly schedule,
 * the sign-up road (sign-in, real name, price confirmation, payment method) and the share.
 */
import { computed, ref } from 'vue'
import type { Course, School, Teacher, UserInfo } from '@lqt/contract'
import { api } from '@/common/api'
import { settings } from '@/config/settings'
import { useCollect } from '@/composables/useCollect'
import { useRecord } from '@/composables/useRecord'
import { isVerified, PAY_STATUS } from '@lqt/contract'
import { bodyOf, isSuccess } from '@/common/answer'
import { signedIn } from '@/composables/useSignedIn'
import { navigateTo, showModal } from '@/platform'
import { shareTargetOf, shareWebPage, type WebPageShare } from '@/platform/share'
import { useSessionStore } from '@/store/session'

export const EMPTY_TEXT = '------'

export const orDash = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? EMPTY_TEXT : String(v))

/** The tags of `tag`, split at every ";"; empty pieces are kept, an empty `tag` has none. */
export function listTag(tag: unknown): string[] {
  if (typeof tag !== 'string' || tag === '') return []
  return tag.split(';')
}

export interface ScheduleLine {
  key: string
  week: string
  begin: string
  end: string
  note: string
}

/** "周一#18:30#21:30#备注;…": one line per non-empty piece; missing parts are empty, extra ones dropped. */
export function listTimes(schedulePerWeek: unknown): ScheduleLine[] {
  if (typeof schedulePerWeek !== 'string' || schedulePerWeek === '') return []
  return schedulePerWeek
    .split(';')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const [week = '', begin = '', end = '', note = ''] = piece.split('#')
      return { key: piece, week, begin, end, note }
    })
}

export const scheduleText = (l: ScheduleLine) => `${l.week}：${l.begin} 至 ${l.end} ${l.note}`

/** 1 as number or text marks a trial class. */
export const isTrialClass = (c: Partial<Course> | undefined) => String(c?.trialClassFlag ?? '').trim() === '1'

export const validityText = (c: Partial<Course> | undefined) => String((isTrialClass(c) ? c?.signTimeEnd : c?.buyTimeStr) ?? '')

export const signUpQuestion = (price: unknown) => `该课程的详细信息是否已咨询清楚，确定报名吗？需支付${price ?? ''}元`

export const REAL_NAME_QUESTION = '您还未实名认证，为了您的权益保障，前往实名认证吗？'

export const BOUGHT_QUESTION = '您已购买过该课程，确定再次购买吗？'

/** A free course needs no payment method: the server settles it itself. */
export const isFree = (c: Partial<Course> | undefined) => Number(c?.price) === 0 && String(c?.price ?? '').trim() !== ''

/**
 * The real-name check: passes for a signed-in user whose name, address, phone and identity
 * number are all filled in. Nobody signed in: the login page opens and it does not pass.
 */
export function checkHasAuth(s: { hasLogin: boolean; userInfo: UserInfo | '' | null | undefined }, openLogin: () => void): boolean {
  if (!s.hasLogin) {
    openLogin()
    return false
  }
  return isVerified(s.userInfo)
}

export function courseShare(c: Partial<Course>): WebPageShare {
  return {
    href: `${settings.shareSiteBase}/share/views/course.html?id=${encodeURIComponent(String(c.id ?? ''))}`,
    title: String(c.name ?? ''),
    summary: String(c.subTitle ?? ''),
    imageUrl: String(c.picIds ?? ''),
  }
}

export function useCoursePage() {
  const store = useSessionStore()
  const model = ref<{ id: string }>({ id: '' })
  const course = useRecord({
    fetch: (id) => {
      store.setGPSClickValue({ type: 'course', value: id })
      return api.lqt_course_view({ id })
    },
    pick: (body): Course | undefined => (body.id === undefined ? undefined : { ...body, id: body.id }),
    refusedText: '暂时无法打开这门课程',
    onReady: (c) => store.addMyTrack({ type: 'course', businessId: c.id, model: c }),
  })
  const { state, message, reload } = course
  const loaded = computed(() => state.value === 'ready')
  const courseInfo = computed<Partial<Course>>(() => course.record.value ?? {})
  const showPaySelect = ref(false)

  const school = computed<Partial<School>>(() => courseInfo.value.lqtSjSchoolDto ?? {})
  const teacher = computed<Partial<Teacher>>(() => courseInfo.value.lqtSjTeacherDto ?? {})
  const tags = computed(() => listTag(courseInfo.value.tag))
  const times = computed(() => listTimes(courseInfo.value.schedulePerWeek))
  // the entry kept on collect holds only the course's id, as the query gave it
  const collect = useCollect('course', () => (model.value.id ? model.value : undefined))

  function loadObj(id: string | undefined): Promise<void> {
    if (!id) return Promise.resolve()
    model.value = { id: String(id) }
    return course.load(model.value.id)
  }

  /** Sign-up: the real-name check, then the price; confirming opens the payment methods. */
  let asking = false
  async function signUp(): Promise<void> {
    // one question at a time: a second tap would queue a second dialog
    if (!loaded.value || asking) return
    asking = true
    try {
      await askSignUp()
    } finally {
      asking = false
    }
  }

  async function askSignUp(): Promise<void> {
    // right after a reload the kept sign-in may still be renewing: wait for it first
    await signedIn()
    const passed = checkHasAuth(store, () => void navigateTo('/pages/public/login').catch(() => {}))
    // signed out, the login page is the answer; a real-name question over it would lead nowhere
    if (!store.hasLogin) return
    if (passed) {
      // a family may buy for a second child, but a second payment should never be by mistake
      if (await holdsCourse(model.value.id)) {
        const again = await showModal({ title: '提示', content: BOUGHT_QUESTION })
        if (!again.confirm) return
      }
      const { confirm } = await showModal({ title: '提示', content: signUpQuestion(courseInfo.value.price) })
      if (!confirm) return
      if (isFree(courseInfo.value)) await (await import('./purchase')).payCourse(courseInfo.value as Course, model.value.id, '1')
      else showPaySelect.value = true
      return
    }
    const { confirm } = await showModal({ title: '提示', content: REAL_NAME_QUESTION })
    if (confirm) await navigateTo('/pages/userinfo/auth').catch(() => {})
  }

  /** Whether the family holds a paid order for this course (a refunded one no longer counts). */
  async function holdsCourse(id: string | undefined): Promise<boolean> {
    if (!id) return false
    const res = await api.lqt_order_mylist({ page: 0, size: 1, payStatus: PAY_STATUS.paid, goodsType: 'course', goodsId: id, createUserId: store.userInfo?.id })
    const content = isSuccess(res) ? bodyOf(res)?.content : undefined
    return Array.isArray(content) && content.length > 0
  }

  function myshare(value: string) {
    if (!loaded.value) return
    void shareWebPage(shareTargetOf(value), courseShare(courseInfo.value))
  }

  return {
    model,
    courseInfo,
    loaded,
    state,
    message,
    reload,
    school,
    teacher,
    tags,
    times,
    collect,
    showPaySelect,
    loadObj,
    leave: course.drop,
    signUp,
    myshare,
  }
}
