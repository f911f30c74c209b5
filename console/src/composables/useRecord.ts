/**
 * One loader for whatever a page shows: loading, the record, or the error, with reload.
 * A load started later wins; the answer of an earlier one is dropped. A failed reload
 * keeps the record already shown.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { errorText } from '@/common/http'

export interface RecordState<T> {
  data: Ref<T | undefined>
  loading: Ref<boolean>
  error: Ref<string>
  reload(): Promise<void>
}

export function useRecord<T>(load: () => Promise<T>, opts: { immediate?: boolean } = {}): RecordState<T> {
  const data = shallowRef<T>()
  const loading = ref(false)
  const error = ref('')
  let turn = 0

  async function reload() {
    const mine = ++turn
    loading.value = true
    error.value = ''
    try {
      const value = await load()
      if (mine === turn) data.value = value
    } catch (err) {
      if (mine === turn) error.value = errorText(err)
    } finally {
      if (mine === turn) loading.value = false
    }
  }

  if (opts.immediate !== false) void reload()
  return { data: data as Ref<T | undefined>, loading, error, reload }
}
