/** The audio player: one per page, pointed at a clip and started; tells when playback ends. */

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
  destroy(): void
}

export function createInnerAudioContext(): AudioPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : undefined
  let ended: () => void = () => {}
  let failed: () => void = () => {}
  if (el) {
    el.preload = 'auto'
    // The listener reads the variable when the event fires, so a handler set later through onEnded
    // replaces the earlier one.
    el.addEventListener('ended', () => ended())
    el.addEventListener('error', () => failed())
  }
  return {
    get src() {
      // The attribute gives the address as it was written, where el.src would give the resolved
      // absolute one.
      return el?.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (!el) return
      el.pause()
      el.src = v
    },
    play() {
      if (!el) return
      el.currentTime = 0
      // A refused start, such as blocked autoplay, rejects this promise without an error event, so
      // it goes to the same handler.
      void el.play().catch(() => failed())
    },
    stop() {
      el?.pause()
    },
    onEnded: (fn) => (ended = fn),
    onError: (fn) => (failed = fn),
    destroy() {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      // With src gone, load() makes the element let go of its clip.
      el.load()
      ended = () => {}
      failed = () => {}
    },
  }
}
