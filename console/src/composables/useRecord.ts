/**
 * The record (or list) a page shows: loaded on opening, again on `reload`, and only the newest
 * answer counts, so a late answer to an earlier load, or one after the page was left, changes
 * nothing. A failed reload keeps the record on screen.
 *
 * - 'failed': no answer, or the server failed (5xx); trying again may help.
 * - 'refused': the server said no; `message` holds its words.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isServerFault, refusalMessage } from '@/common/answer'
import { latestOnly } from '@app/common/latest'

export type RecordState = 'loading' | 'ready' | 'failed' | 'refused'

export interface RecordOptions<T> {
  fetch: () => Promise<T>
  /** What a refusal says when the server gave no words of its own. */
  refusedText?: string
  /** Load when created (default true). */
  immediate?: boolean
}

export interface RecordLoader<T> {
  record: ShallowRef<T | undefined>
  state: Ref<RecordState>
  /** what to show while `failed` or `refused` */
  message: Ref<string>
  load: () => Promise<void>
  reload: () => Promise<void>
  /** Drops every answer still on its way (the page was left). */
  drop: () => void
}

export function useRecord<T>(opts: RecordOptions<T>): RecordLoader<T> {
  const record = shallowRef<T | undefined>()
  const state = ref<RecordState>('loading')
  const message = ref('')
  const loads = latestOnly()

  async function load(): Promise<void> {
    const ticket = loads.begin()
    state.value = 'loading'
    message.value = ''
    try {
      const value = await opts.fetch()
      if (!loads.isCurrent(ticket)) return
      record.value = value
      state.value = 'ready'
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      state.value = isServerFault(err) ? 'failed' : 'refused'
      message.value = refusalMessage(err, opts.refusedText)
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(loads.drop)
  if (opts.immediate !== false) void load()
  return { record, state, message, load, reload: load, drop: loads.drop }
}
