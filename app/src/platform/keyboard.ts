/**
 * The keyboard, for everything the kit draws. Its cells, tab titles, overlays and sheet rows
 * take focus but not Enter or Space; its dialogs take focus when they open but let it wander
 * off, never hand it back, and only some close on Escape. One listener on the document answers
 * for all of them:
 * - Enter (and Space, on a button-like role) on a non-native control is a tap;
 * - the arrow keys move between the tabs of a tab strip;
 * - Tab stays inside the topmost open dialog;
 * - Escape closes the topmost dialog, the way its own close control would, and only that one;
 *   a dialog marked `data-escape="keep"` (one that must be answered) stays;
 * - when a dialog closes, focus goes back to where it was before it opened.
 */

const NATIVE = 'button, a[href], input, textarea, select, summary, [contenteditable=""], [contenteditable="true"]'
const TAPPABLE = new Set(['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch'])
const SPACE_TAPS = new Set(['button', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch'])
// a toast is no dialog: it neither takes nor keeps focus
const DIALOGS = '.van-popup:not(.van-toast), .van-image-preview'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]'

const shown = (el: Element) => {
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** The open dialogs, lowest first: the kit raises each new one above the last. */
export function openDialogs(doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(DIALOGS)]
    .filter((d) => getComputedStyle(d).display !== 'none' && shown(d))
    .map((d, i) => ({ d, z: Number(getComputedStyle(d).zIndex) || 0, i }))
    .sort((a, b) => a.z - b.z || a.i - b.i)
    .map(({ d }) => d)
}

const focusables = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el))

/** Closes a dialog as its own controls would: its close icon, its cancel, else its overlay. */
function closeDialog(d: HTMLElement): boolean {
  if (d.dataset.escape === 'keep' || d.querySelector('[data-escape="keep"]')) return true
  const control = d.querySelector<HTMLElement>(
    '.van-popup__close-icon, .van-dialog__cancel, .van-action-sheet__cancel, .van-picker__cancel, .van-image-preview__close-icon',
  )
  if (control) {
    control.click()
    return true
  }
  // a dialog with one button only (a document to read, a notice) closes through that button
  const only = d.querySelectorAll<HTMLElement>('.van-dialog__footer .van-button')
  if (only.length === 1) {
    only[0].click()
    return true
  }
  const overlay = d.previousElementSibling
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) {
    overlay.click()
    return true
  }
  if (d.classList.contains('van-image-preview')) {
    d.click()
    return true
  }
  return false
}

/** Escape and Tab belong to the topmost dialog: taken before the kit's own handlers see them. */
function onDialogKey(e: KeyboardEvent) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Escape' && e.key !== 'Tab') return
  const doc = e.currentTarget as Document
  const top = openDialogs(doc).at(-1)
  if (!top) return

  if (e.key === 'Escape') {
    if (closeDialog(top)) {
      // the kit's own handler on the dialog would close (or answer) it a second time
      e.preventDefault()
      e.stopPropagation()
    }
    return
  }

  const inside = focusables(top)
  if (!inside.length) {
    e.preventDefault()
    top.focus()
    return
  }
  const first = inside[0]
  const last = inside[inside.length - 1]
  const active = doc.activeElement
  const within = active instanceof Node && top.contains(active)
  if (!within || (e.shiftKey ? active === first || active === top : active === last)) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  }
}

/** Enter, Space and the arrows on a control that is not a native one; after its own handlers. */
function onControlKey(e: KeyboardEvent) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const target = e.target instanceof HTMLElement ? e.target : null
  if (!target || target.matches(NATIVE)) return
  const role = target.getAttribute('role') ?? ''
  if (role === 'tab' && (e.key === 'ArrowRight' || e.key === 'ArrowLeft')) {
    const tabs = [...(target.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].filter(
      (t) => t.getAttribute('aria-disabled') !== 'true',
    )
    const at = tabs.indexOf(target)
    const next = tabs[(at + (e.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length]
    if (next && next !== target) {
      e.preventDefault()
      next.focus()
      next.click()
    }
    return
  }
  const space = e.key === ' ' || e.key === 'Spacebar'
  if (!TAPPABLE.has(role) || !(e.key === 'Enter' || (space && SPACE_TAPS.has(role)))) return
  if (target.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  target.click()
}

/** Where focus was when each dialog opened. */
const openers = new WeakMap<HTMLElement, HTMLElement>()
let known: HTMLElement[] = []

function onDialogsChanged(doc: Document) {
  const now = openDialogs(doc)
  const opened = now.filter((d) => !known.includes(d))
  const closed = known.filter((d) => !now.includes(d))
  known = now
  for (const d of opened) {
    const from = doc.activeElement
    if (from instanceof HTMLElement && !d.contains(from) && from !== doc.body) openers.set(d, from)
    // the kit focuses a dialog itself; a sheet or a picker is given focus here
    if (!d.contains(doc.activeElement)) {
      if (d.tabIndex < 0 && !d.hasAttribute('tabindex')) d.tabIndex = -1
      d.focus({ preventScroll: true })
    }
  }
  for (const d of closed) {
    const back = openers.get(d)
    const lost = !doc.activeElement || doc.activeElement === doc.body || d.contains(doc.activeElement)
    if (back && back.isConnected && lost && shown(back)) back.focus({ preventScroll: true })
  }
}

let started = false

/** Starts the keyboard's handling; once per document. */
export function startKeyboard(doc: Document = document): void {
  if (started) return
  started = true
  doc.addEventListener('keydown', onDialogKey, true)
  doc.addEventListener('keydown', onControlKey)
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    requestAnimationFrame(() => {
      queued = false
      onDialogsChanged(doc)
    })
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  // a dialog already open (the first launch's consent) is given focus now
  onDialogsChanged(doc)
}
