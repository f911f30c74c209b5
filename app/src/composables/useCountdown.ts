/**
 * The SMS code button's countdown: one tick a second, the text "(n秒)后重新发送", then
 * "重新发送". The first countdown runs from the counter's start (60); the counter is left at
 * 10 when it ends, so a later one runs from 10 unless `restartAt` sets it back first.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export interface CountdownOptions {
  /** the button's text before the first send */
  initialText: string
  /** counter when the page opens */
  start?: number
  /** set the counter to this before every countdown (the phone page starts each from 60) */
  restartAt?: number
}

export function useCountdown(o: CountdownOptions) {
  const text = ref(o.initialText)
  const time = ref(o.start ?? 60)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick() {
    text.value = `(${time.value}秒)后重新发送`
    time.value -= 1
    if (time.value < 0) {
      text.value = '重新发送'
      time.value = 10
      stop()
    }
  }

  /** Starts a countdown; does nothing while one runs. */
  function start() {
    if (running.value) return
    if (o.restartAt !== undefined) time.value = o.restartAt
    running.value = true
    timer = setInterval(tick, 1000)
  }

  // the timer belongs to its page and ends with it
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { text, time, running, start, stop }
}
