/**
 * The edit dialog of a record: opened empty or with a record's fields, checked by its rules,
 * saved once at a time. A failed save keeps the dialog open with everything typed.
 */
import { reactive, ref, type Ref } from 'vue'
import type { FormInstance } from 'element-plus'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { refusalMessage } from '@/common/answer'

/** What the dialog's shell (`EditorDialog`) needs of an editor. */
export interface EditorHandle {
  open: Ref<boolean>
  form: object
  busy: Ref<boolean>
  error: Ref<string>
  close: () => void
  bindForm: (el: unknown) => void
  submit: () => Promise<void>
}

export function useEditor<F extends object, R extends { id: number }>(opts: {
  empty: () => F
  fromRecord: (r: R) => F
  save: (form: F, id: number | undefined) => Promise<R>
  saved: (r: R, isNew: boolean) => void
  noun: string
}) {
  const open = ref(false)
  const id = ref<number>()
  const form = reactive(opts.empty()) as F
  const formRef = ref<FormInstance>()
  const busy = ref(false)
  const error = ref('')

  function edit(r?: R) {
    id.value = r?.id
    Object.assign(form, r ? opts.fromRecord(r) : opts.empty())
    error.value = ''
    open.value = true
    formRef.value?.clearValidate()
  }

  async function submit() {
    if (busy.value) return
    error.value = ''
    const valid = await formRef.value?.validate().catch(() => false)
    if (!valid) return
    busy.value = true
    try {
      const r = await opts.save({ ...form } as F, id.value)
      opts.saved(r, id.value === undefined)
      open.value = false
      ElMessage.success(id.value === undefined ? `已添加${opts.noun}` : `已保存${opts.noun}`)
    } catch (err) {
      error.value = refusalMessage(err)
    } finally {
      busy.value = false
    }
  }

  const close = () => (open.value = false)
  const bindForm = (el: unknown) => (formRef.value = (el ?? undefined) as FormInstance | undefined)

  return { open, id, form, formRef, busy, error, edit, submit, close, bindForm }
}
