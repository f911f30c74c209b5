/**
 * The loading indicator: the kit's loading toast, drawn with the kit's own markup, spinner and
 * style but without its popup code, so a list's first page shows it without fetching the toast kit.
 */
import { Fragment, h, render } from 'vue'
import { Loading } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/style/base.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

// the kit's fade (--van-duration-base)
const FADE_MS = 300
const UNCLICKABLE = 'van-toast--unclickable'

let masks = 0

/** Shows the loading toast; answers the function that fades it out and removes it. */
export function drawLoadingToast(title: string, mask: boolean): () => void {
  const el = document.createElement('div')
  el.setAttribute('role', 'dialog')
  el.tabIndex = 0
  el.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading van-fade-enter-active'
  // in the kit's stacking order, so a dialog opened later still covers it
  el.style.zIndex = String(useGlobalZIndex())
  render(h(Fragment, [h(Loading, { class: 'van-toast__loading' }), title ? h('div', { class: 'van-toast__text' }, title) : null]), el)
  document.body.append(el)
  const entered = setTimeout(() => el.classList.remove('van-fade-enter-active'), FADE_MS)
  // while it shows, taps go nowhere
  if (mask && masks++ === 0) document.body.classList.add(UNCLICKABLE)
  let gone = false
  return () => {
    if (gone) return
    gone = true
    clearTimeout(entered)
    if (mask && --masks === 0) document.body.classList.remove(UNCLICKABLE)
    el.classList.remove('van-fade-enter-active')
    el.classList.add('van-fade-leave-active')
    setTimeout(() => {
      render(null, el)
      el.remove()
    }, FADE_MS)
  }
}
