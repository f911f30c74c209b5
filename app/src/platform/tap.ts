/**
 * `v-tap`: a drawn element that acts on a tap (a card, a picture, a row) becomes a control
 * for everyone else too: a role and a place in the Tab order; the host's keyboard handling
 * (`keyboard.ts`) makes Enter (and Space, for a button) do what a tap does. `v-tap="'link'"`
 * for one that opens a page; `false` where the element is not the control this time.
 * Imported where used (`import { vTap } from '@/platform'`).
 */
import type { Directive } from 'vue'

export type TapRole = 'button' | 'link' | false | undefined

function apply(el: HTMLElement, role: TapRole) {
  if (role === false) {
    if (el.hasAttribute('data-tap')) {
      el.removeAttribute('data-tap')
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
    }
    return
  }
  el.setAttribute('data-tap', '')
  el.setAttribute('role', role ?? 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
}

export const vTap: Directive<HTMLElement, TapRole> = {
  mounted(el, binding) {
    apply(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
}
