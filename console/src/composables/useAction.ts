/**
 * One way to run a change the user asked for: an optional confirmation first (for anything
 * that cannot be undone), one run at a time, a success message, or the failure's message
 * with nothing on screen thrown away.
 */
import { ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import { refusalMessage } from '@/common/answer'

export interface Confirm {
  title: string
  message: string
  confirm: string
  danger?: boolean
}

export async function confirmed(c: Confirm): Promise<boolean> {
  try {
    await ElMessageBox.confirm(c.message, c.title, {
      confirmButtonText: c.confirm,
      cancelButtonText: '取消',
      type: c.danger ? 'warning' : 'info',
      confirmButtonClass: c.danger ? 'el-button--danger' : undefined,
    })
    return true
  } catch {
    return false
  }
}

export function useAction() {
  const busy = ref<string | number | undefined>()

  /** Answers true once done; `key` names what is busy (a row's id) for its button. */
  async function run(key: string | number, work: () => Promise<unknown>, opts: { confirm?: Confirm; done?: string } = {}): Promise<boolean> {
    if (busy.value !== undefined) return false
    if (opts.confirm && !(await confirmed(opts.confirm))) return false
    busy.value = key
    try {
      await work()
      if (opts.done) ElMessage.success(opts.done)
      return true
    } catch (err) {
      ElMessage.error(refusalMessage(err))
      return false
    } finally {
      busy.value = undefined
    }
  }

  return { busy, run }
}
