/**
 * The collect flow shared by the school, course, activity and goods pages: collect and
 * uncollect (a "like" for activity posts). The heart changes only when the server took the
 * change; a refusal shows the server's message; nobody signed in goes to the login page.
 */
import { computed, ref, type MaybeRefOrGetter, toValue } from 'vue'
import { api } from '@/common/api'
import { collectionEntry, isCollected, type CollectKind } from '@/common/collection'
import { navigateTo, showToast, type ToastOptions } from '@/platform'
import { useSessionStore } from '@/store/session'
import { isSuccess, showRefusal } from '@/common/answer'

export type { CollectKind }

interface Toasts {
  removed: ToastOptions
  added: ToastOptions
}

const toasts: Record<CollectKind, Toasts> = {
  school: { removed: { title: '已取消收藏', icon: 'success' }, added: { title: '收藏成功', icon: 'success' } },
  course: { removed: { title: '已取消收藏', icon: 'none' }, added: { title: '收藏成功', icon: 'success' } },
  active: { removed: { title: '已取消', icon: 'none' }, added: { title: '已点赞', icon: 'success' } },
  goods: { removed: { title: '已取消收藏', icon: 'none' }, added: { title: '收藏成功', icon: 'success' } },
}

const hasValue = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/**
 * `record` is what the page shows; it goes into the collection on success (the course page
 * passes an entry holding only the course's id). Nothing happens while it has no id.
 */
export function useCollect(kind: CollectKind, record: MaybeRefOrGetter<Record<string, unknown> | null | undefined>) {
  const store = useSessionStore()
  const busy = ref(false)

  const id = computed(() => toValue(record)?.id)
  const collected = computed(() => hasValue(id.value) && isCollected(store.collectionItems, kind, id.value))

  async function toggle(): Promise<void> {
    const shown = toValue(record)
    const businessId = shown?.id
    if (busy.value || !shown || !hasValue(businessId)) return
    const userId = store.userInfo?.id
    if (!hasValue(userId)) {
      await navigateTo('/pages/public/login').catch(() => {})
      return
    }
    busy.value = true
    try {
      if (collected.value) {
        // the kind goes along: a school and a course may share an id
        const res = await api.lqt_bs_collect_delete({ businessId, type: kind })
        if (!isSuccess(res)) return showRefusal(res)
        store.removeCollectionItems(businessId as string | number, kind)
        showToast(toasts[kind].removed)
      } else {
        const res = await api.lqt_bs_collect_create({ userId, businessId, type: kind })
        if (!isSuccess(res)) return showRefusal(res)
        store.settingCollectionItems(collectionEntry(kind, shown))
        showToast(toasts[kind].added)
      }
    } finally {
      busy.value = false
    }
  }

  return { collected, busy, toggle }
}
