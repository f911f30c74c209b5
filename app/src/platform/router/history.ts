/**
 * The browser's history as a mirror of the page stack. Entry k of the app's history stands
 * for stack depth k (0 = the tab page). After every operation the history is reconciled with
 * the stack; a traversal started here is awaited before anything else is written.
 */

/** What the history needs to know of the stack, and what it asks of it. */
export interface StackView {
  depth(): number
  /** the `#/route?query` of the page at a depth */
  addressAt(depth: number): string
  /** the user went back (browser button, swipe) to `depth` */
  backTo(depth: number): void
  /** an address typed or linked by hand, without the leading "#/"; undefined when it names no page */
  openTyped(hash: string): Promise<void> | undefined
}

const DEPTH = 'lqtDepth'
export const hasWindow = typeof window !== 'undefined' && typeof history !== 'undefined'

let stack: StackView | undefined
let traversing = false
let traversalTimer: ReturnType<typeof setTimeout> | undefined
const backListeners: (() => void)[] = []

/** Runs `fn` when the user's own back (browser button, swipe) closes pages. */
export function onHistoryBack(fn: () => void): void {
  backListeners.push(fn)
}

function entryDepth(): number {
  const d = (history.state as Record<string, unknown> | null)?.[DEPTH]
  return typeof d === 'number' && d >= 0 ? d : 0
}

export function syncHistory(): void {
  if (!hasWindow || !stack || traversing) return
  const cur = entryDepth()
  const depth = stack.depth()
  if (cur > depth) {
    traverse(depth - cur)
    return
  }
  history.replaceState({ [DEPTH]: cur }, '', stack.addressAt(cur))
  for (let d = cur + 1; d <= depth; d++) history.pushState({ [DEPTH]: d }, '', stack.addressAt(d))
}

function traverse(delta: number) {
  traversing = true
  clearTimeout(traversalTimer)
  // should the browser never report the landing, carry on after a while
  traversalTimer = setTimeout(landed, 1000)
  history.go(delta)
}

function landed() {
  clearTimeout(traversalTimer)
  traversing = false
  syncHistory()
}

function onPopState(e: PopStateEvent) {
  if (!stack) return
  if (traversing) {
    landed()
    return
  }
  const d = (e.state as Record<string, unknown> | null)?.[DEPTH]
  if (typeof d !== 'number') {
    openTypedAddress(stack)
    return
  }
  if (d < stack.depth()) {
    stack.backTo(d)
    for (const fn of backListeners) fn()
  }
  // forward into a page that is gone: the reconciliation goes back to the one on show
  syncHistory()
}

function openTypedAddress(s: StackView) {
  // the new entry sits just above the one that showed the current top page
  history.replaceState({ [DEPTH]: s.depth() + 1 }, '', location.hash)
  const run = s.openTyped(currentHash())
  if (run) run.catch(() => undefined).finally(syncHistory)
  else syncHistory()
}

/** The address after "#/", as the browser shows it. */
export function currentHash(): string {
  return hasWindow ? location.hash.replace(/^#\/?/, '') : ''
}

/** Binds the history to the stack; later calls only swap the view. */
export function startHistory(view: StackView): void {
  if (hasWindow && !stack) window.addEventListener('popstate', onPopState)
  stack = view
}
