/**
 * A pop-up outside any page (the payment cashier, the sign-in consent, the action sheet):
 * mounted on the body as an app of its own, and taken away once it has closed.
 */
import { createApp, type VNodeChild } from 'vue'

/** Draws `render` until the sheet calls `unmount`, from its `onClosed`. */
export function mountSheet(render: (unmount: () => void) => VNodeChild): void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => render(unmount) })
  function unmount() {
    app.unmount()
    el.remove()
  }
  app.mount(el)
}
