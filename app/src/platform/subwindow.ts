/** Subwindows that a page owns and shows over itself (the nearby map's pop-up card). */
import { reactive } from 'vue'

interface SubWindowState {
  created: boolean
  visible: boolean
  animate: boolean
  duration: number
}

/**
 * One shared reactive record per id: all handles from getSubWindow for that id change the same
 * state.
 */
export const subWindows: Record<string, SubWindowState> = {
  map_widget: reactive({ created: false, visible: false, animate: false, duration: 300 }),
}

export interface SubWindow {
  show(animation?: string, duration?: number): void
  hide(): void
  isVisible(): boolean
}

export function getSubWindow(id: string): SubWindow | undefined {
  const s = subWindows[id]
  if (!s) return undefined
  return {
    show(animation = 'slide-in-bottom', duration = 300) {
      // Stays true after hide, which resets only visible and animate.
      s.created = true
      // Any other animation name shows the window with animate false.
      s.animate = animation === 'slide-in-bottom'
      s.duration = duration
      s.visible = true
    },
    hide() {
      s.visible = false
      s.animate = false
    },
    isVisible: () => s.visible,
  }
}
