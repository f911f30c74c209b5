/**
 * The profile pages' working copy of the signed-in user. Edits go into a copy; a save
 * sends the whole record without the server's own fields and, only once the server has
 * taken it, stores it as the session's user. A refused edit never lingers in the copy.
 */
import { ref } from 'vue'
import type { UserInfo } from '@lqt/contract'
import { api } from '@/common/api'
import { useSessionStore } from '@/store/session'
import { isSuccess, showRefusal } from '@/common/answer'

/** Fields the server keeps for itself; they never travel back with a save. */
export const SERVER_FIELDS = ['userAvatar', 'roles', 'dept', 'job'] as const

/** A copy of `base` with `over` laid on top: later fields overwrite earlier ones. */
export function mergeRecord(base: UserInfo, over: UserInfo | '' | null | undefined): UserInfo {
  return { ...base, ...(over && typeof over === 'object' ? over : {}) }
}

/** The record to send: the server's fields deleted, then the edits set. The input is untouched. */
export function withEdits(record: UserInfo, edits: Partial<UserInfo> = {}): UserInfo {
  const next: UserInfo = { ...record }
  for (const f of SERVER_FIELDS) delete next[f]
  return Object.assign(next, edits)
}

/**
 * What the session keeps of a saved record: the record, but the identity number as the server
 * answered it (masked), so the full number typed into the form never lands in storage.
 */
export function asStored(sent: UserInfo, answer: unknown): UserInfo {
  const user = (answer as { user?: { idCard?: unknown } } | undefined)?.user
  if (!user || typeof user !== 'object' || typeof user.idCard !== 'string') return sent
  return { ...sent, idCard: user.idCard }
}

export function useWorkingRecord() {
  const store = useSessionStore()
  const working = ref<UserInfo>(mergeRecord({}, store.userInfo))
  const saving = ref(false)

  /** Takes the session's user into the copy again (the profile page does so on every show). */
  function refresh() {
    working.value = mergeRecord(working.value, store.userInfo)
  }

  /** Sends the record with the edits; true when the server took it and the session holds it. */
  async function save(edits: Partial<UserInfo> = {}): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const next = withEdits(working.value, edits)
      const res = await api.sys_update(next)
      if (!isSuccess(res)) {
        showRefusal(res)
        return false
      }
      const kept = asStored(next, res?.data)
      store.setUserInfo(kept)
      working.value = kept
      return true
    } finally {
      saving.value = false
    }
  }

  return { working, saving, refresh, save }
}
