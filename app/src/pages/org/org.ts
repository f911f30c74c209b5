/**
 * The school page: loading the school (footprint and click report), its tabs, the booking
 * form and the share of the school's page.
 */
import { computed, reactive, ref } from 'vue'
import type { School } from '@lqt/contract'
import { api } from '@/common/api'
import { starCount } from '@/components/school-card'
import { isSuccess, showRefusal } from '@/common/answer'
import { settings } from '@/config/settings'
import { useCollect } from '@/composables/useCollect'
import { useRecord } from '@/composables/useRecord'
import { hideLoading, showLoading, showToast } from '@/platform'
import { shareTargetOf, shareWebPage, type WebPageShare } from '@/platform/share'
import { useSessionStore } from '@/store/session'

export const orgTabs = [
  { type: '0', name: '课程' },
  { type: '1', name: '老师' },
  { type: '2', name: '学校环境' },
  { type: '3', name: '学校实力' },
  { type: '4', name: '商场' },
  { type: '5', name: '动态' },
] as const

/** The gift row, and with it the booking form, only for a school whose `hadGift` is "1". */
export const hasGift = (s: Partial<School> | undefined) => s?.hadGift === '1'

/**
 * Makes server lists fit to loop over: anything but an array gives an empty list, and entries that
 * are null or not objects are dropped, so callers can read fields without checks. For example
 * [null, 'x', { url: '/a.jpg' }] keeps only the last entry.
 */
export function listOf<T>(v: T[] | undefined | null): T[] {
  return Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : []
}

export function coverImages(s: Partial<School> | undefined): { image: string; title: string }[] {
  return listOf(s?.picUrlsList).map((p) => ({ image: String(p.url ?? ''), title: String(p.name ?? '') }))
}

/** The picker's parts as "YYYY-MM-DD HH:mm:ss". */
export function bookingTime(date: readonly string[], time: readonly string[]): string {
  // Pads to two digits and never shortens; a missing part reads as "00". So ['2027', '3', '5']
  // with ['9'] gives "2027-03-05 09:00:00".
  const two = (v: string | undefined) => String(v ?? '').padStart(2, '0')
  return `${date[0] ?? ''}-${two(date[1])}-${two(date[2])} ${two(time[0])}:${two(time[1])}:${two(time[2])}`
}

export function schoolShare(s: Partial<School>): WebPageShare {
  return {
    href: `${settings.shareSiteBase}/share/views/school.html?id=${encodeURIComponent(String(s.id ?? ''))}`,
    title: String(s.name ?? ''),
    summary: String(s.comments ?? ''),
    imageUrl: String(s.avatarUrl ?? ''),
  }
}

export function useOrgPage() {
  const store = useSessionStore()
  // The id as text, kept apart from the record so the model has an id while loading and after a
  // refusal.
  const opened = ref('')
  const form = reactive({ username: '', phone: '', subscribeDate: '', orgId: '' as string | number })
  const booking = ref(false)
  const sending = ref(false)

  const school = useRecord({
    fetch: async (id) => {
      showLoading({ title: '加载中' })
      // Runs before the request, so it happens on each load, even one that is refused later.
      store.setGPSClickValue({ type: 'school', value: id })
      const res = await api.lqt_school_view({ id })
      // with no answer the request layer's toast stands in its place
      if (res) hideLoading()
      return res
    },
    // An answer without an id is not taken as a school. Writing the id again after the spread
    // tells the type checker that it is present.
    pick: (body): School | undefined => (body.id === undefined ? undefined : { ...body, id: body.id }),
    refusedText: '暂时无法打开这所学校',
    // The booking form needs the school's orgId, which is known only now; a school without one
    // leaves it empty.
    onReady: (s) => {
      form.orgId = s.orgId ?? ''
      store.addMyTrack({ type: 'school', businessId: s.id, model: s })
    },
  })
  const { state, message, reload } = school
  const loaded = computed(() => state.value === 'ready')
  /** until the school is there, the page knows only the id it was opened with */
  const model = computed<Partial<School>>(() => (loaded.value && school.record.value) || { id: opened.value as unknown as number })

  // Gives undefined until the school is ready, so the placeholder that holds only an id is never
  // passed on as a school.
  const collect = useCollect('school', () => (loaded.value ? (model.value as Record<string, unknown>) : undefined))

  function loadModel(id: string | undefined): Promise<void> {
    if (!id) return Promise.resolve()
    // Set before the load starts, because the model falls back to it from the first render on.
    opened.value = id
    return school.load(id)
  }

  function leave() {
    // Dropping the record makes a late answer count for nothing: no footprint, no state change.
    // The loading sign is hidden here as well, since the request may still be open when the page
    // goes.
    school.drop()
    hideLoading()
  }

  /** Sends the booking once the form's rules passed. */
  async function save(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request sends nothing.
    if (sending.value) return
    sending.value = true
    try {
      const res = await api.lqt_sj_subscribe({ ...form })
      // Returns before the pop-up is closed, so after a refusal the form stays open with its
      // values for another try.
      if (!isSuccess(res)) return showRefusal(res)
      showToast({ title: '提交成功', icon: 'success' })
      booking.value = false
    } finally {
      // Also runs after the early return above and after an exception; otherwise the form could
      // not be sent again.
      sending.value = false
    }
  }

  function myshare(value: string) {
    // Before the school is ready the model holds only an id, which would share a page without
    // title, text or picture.
    if (!loaded.value) return
    void shareWebPage(shareTargetOf(value), schoolShare(model.value))
  }

  const stars = computed(() => starCount(model.value.reputation))
  // Like its neighbours it follows the model; with only the id known there is no gift row and the
  // cover list is empty.
  const gift = computed(() => hasGift(model.value))
  const covers = computed(() => coverImages(model.value))

  return { model, loaded, state, message, reload, form, booking, sending, collect, stars, gift, covers, loadModel, leave, save, myshare }
}
