/** Toasts, modal dialogs, loading indicator and action sheet, drawn by Vant. */
import { showToast as vToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** ms, default 1500 */
  duration?: number
}

let loadingOpen = false

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  loadingOpen = false
  const duration = o.duration ?? 1500
  if (o.icon === 'success') showSuccessToast({ message: o.title, duration })
  else vToast({ message: o.title, duration, wordBreak: 'break-word' })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Answers which button was pressed. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: '#fa436a',
    messageAlign: 'center' as const,
  }
  try {
    if (o.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  if (loadingOpen) closeToast()
  loadingOpen = false
}

/** Resolves with the chosen entry's index; rejects when cancelled. */
export function showActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let done = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => {
            done = true
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            if (!done) reject(new Error('cancel'))
            app.unmount()
            el.remove()
          },
        }),
    })
    app.mount(el)
  })
}
