/**
 * One record a page opens with (a school, a course, goods): loaded by its key, again on
 * `reload`, and only the newest answer counts, so a late answer to an earlier load, or one
 * that comes after the page was left, changes nothing.
 *
 * - 'failed': no answer, or the server failed (5xx); trying again may help.
 * - 'refused': the server said no (gone, hidden, not bought); `message` holds its words.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { bodyOf, isServerFault, isSuccess, refusalMessage, type Answer, type Body } from '@/common/answer'
import { latestOnly } from '@/common/latest'

export type RecordState = 'loading' | 'ready' | 'failed' | 'refused'

export interface RecordOptions<Res, T> {
  fetch: (key: string) => Promise<Answer<Res> | undefined>
  /** The record in a successful answer's body; undefined when the body holds none (a refusal). */
  pick: (body: Body<Res>) => T | undefined
  /** What a refusal says when the server gave no words of its own. */
  refusedText: string
  /** Runs once per answer that counts and holds the record (the footprint, say). */
  onReady?: (record: T, key: string) => void
}

export interface RecordLoader<T> {
  record: ShallowRef<T | undefined>
  state: Ref<RecordState>
  message: Ref<string>
  load: (key: string | undefined) => Promise<void>
  reload: () => Promise<void>
  /** Drops every answer still on its way (the page was left). */
  drop: () => void
}

export function useRecord<Res, T>(opts: RecordOptions<Res, T>): RecordLoader<T> {
  const record = shallowRef<T | undefined>()
  const state = ref<RecordState>('loading')
  const message = ref('')
  const loads = latestOnly()
  let lastKey: string | undefined

  async function load(key: string | undefined): Promise<void> {
    if (!key) {
      state.value = 'failed'
      return
    }
    lastKey = key
    const ticket = loads.begin()
    state.value = 'loading'
    message.value = ''
    let res: Answer<Res> | undefined
    try {
      res = await opts.fetch(key)
    } catch {
      res = undefined
    }
    if (!loads.isCurrent(ticket)) return
    const body = isSuccess(res) ? bodyOf<Res>(res) : undefined
    const picked = body === undefined ? undefined : opts.pick(body)
    if (picked !== undefined) {
      record.value = picked
      state.value = 'ready'
      opts.onReady?.(picked, key)
    } else if (!res || isServerFault(res)) {
      state.value = 'failed'
    } else {
      message.value = refusalMessage(res, opts.refusedText)
      state.value = 'refused'
    }
  }

  const reload = () => load(lastKey)

  if (getCurrentInstance()) onBeforeUnmount(loads.drop)
  return { record, state, message, load, reload, drop: loads.drop }
}
