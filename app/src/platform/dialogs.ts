/** Toasts, modal dialogs, loading indicator and action sheet, drawn by Vant. */
import { h, ref } from 'vue'
import { mountSheet } from './sheet'
import { loadOnce } from './once'
import { onHistoryBack } from './router/history'
import { drawLoadingToast } from './loading-toast'

// The kit's toast, dialog and action sheet are fetched on first use (or when the app is idle),
// not with the first page; the toast apart from the rest. Messages wait in order for it. The
// loading indicator is drawn without the kit (loading-toast.ts), in the microtask after the
// call, so one closed at once never shows.
type ToastKit = typeof import('./toast-kit')
type DialogKit = typeof import('./dialogs-kit')

const toastKit = loadOnce(() => import('./toast-kit'))
const dialogKit = loadOnce(() => import('./dialogs-kit'))

function withToast(fn: (k: ToastKit) => void): void {
  toastKit().then(fn, () => undefined)
}

/** Fetches the dialogs' code ahead of its first use. */
export function preloadDialogs(): Promise<void> {
  return Promise.all([toastKit(), dialogKit()]).then(
    () => undefined,
    () => undefined,
  )
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** ms, default 1500 */
  duration?: number
}

// A message and the loading indicator are separate toasts, so neither closes the other: while
// a message shows, the indicator waits behind it and comes back if the work is still going on.
type Toast = ReturnType<ToastKit['showToast']>
let message: Toast | undefined
let loading: { title: string; mask: boolean } | undefined
let eraseLoadingToast: (() => void) | undefined
let drawQueued = false

function drawLoading() {
  if (!loading || message || eraseLoadingToast || drawQueued) return
  drawQueued = true
  queueMicrotask(() => {
    drawQueued = false
    if (!loading || message || eraseLoadingToast) return
    eraseLoadingToast = drawLoadingToast(loading.title, loading.mask)
  })
}

function eraseLoading() {
  eraseLoadingToast?.()
  eraseLoadingToast = undefined
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (!o || !String(o.title ?? '').trim()) return
  const duration = o.duration ?? 1500
  withToast((k) => {
    eraseLoading()
    // a newer message replaces an older one
    const old = message
    message = undefined
    old?.close()
    const onClose = () => {
      if (message !== shown) return
      message = undefined
      drawLoading()
    }
    const shown: Toast =
      o.icon === 'success'
        ? k.showSuccessToast({ message: o.title, duration, onClose })
        : k.showToast({ message: o.title, duration, wordBreak: 'break-word', onClose })
    message = shown
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

type ModalAnswer = { confirm: boolean; cancel: boolean }

// One modal at a time: a second waits for the first to close instead of replacing it.
let modalQueue: Promise<unknown> = Promise.resolve()
let settleOpenModal: ((a: ModalAnswer) => void) | undefined

// The user's own back closes an open modal as if cancelled.
onHistoryBack(() => {
  if (!settleOpenModal) return
  dialogKit().then(
    (k) => k.closeDialog(),
    () => undefined,
  )
  settleOpenModal({ confirm: false, cancel: true })
})

/** Answers which button was pressed. */
export function showModal(o: ModalOptions): Promise<ModalAnswer> {
  const run = () =>
    new Promise<ModalAnswer>((resolve) => {
      let settled = false
      const settle = (a: ModalAnswer) => {
        if (settled) return
        settled = true
        settleOpenModal = undefined
        resolve(a)
      }
      settleOpenModal = settle
      dialogKit()
        .then((k) =>
          k.showDialog({
            title: o.title,
            message: o.content,
            confirmButtonText: o.confirmText || '确定',
            confirmButtonColor: 'var(--brand-text)',
            showCancelButton: o.showCancel !== false,
            cancelButtonText: o.cancelText || '取消',
            messageAlign: 'center',
            closeOnPopstate: false,
          }),
        )
        .then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        )
    })
  const answer = modalQueue.then(run, run)
  modalQueue = answer
  return answer
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  eraseLoading()
  loading = { title: o.title ?? '', mask: o.mask ?? false }
  drawLoading()
}

/** Ends the loading indicator; a message on show stays. */
export function hideLoading(): void {
  loading = undefined
  eraseLoading()
}

/** Resolves with the chosen entry's index; rejects when cancelled. */
export function showActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return dialogKit().then(({ ActionSheet }) => openActionSheet(ActionSheet, o))
}

function openActionSheet(ActionSheet: DialogKit['ActionSheet'], o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let done = false
    mountSheet((unmount) =>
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
          unmount()
        },
      }),
    )
  })
}
