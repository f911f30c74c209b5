import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './useCountdown'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('first runs 61 ticks from 60, then every later run 11 ticks from 10', () => {
    const c = useCountdown({ initialText: '获取验证码' })
    expect(c.text.value).toBe('获取验证码')
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('(60秒)后重新发送')
    vi.advanceTimersByTime(59_000)
    expect(c.text.value).toBe('(1秒)后重新发送')
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000) // tick 61
    expect(c.text.value).toBe('重新发送')
    expect(c.running.value).toBe(false)
    expect(c.time.value).toBe(10)

    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('(10秒)后重新发送')
    vi.advanceTimersByTime(9000)
    expect(c.text.value).toBe('(1秒)后重新发送')
    vi.advanceTimersByTime(1000) // tick 11
    expect(c.text.value).toBe('重新发送')
    expect(c.running.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(c.text.value).toBe('重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a start while a countdown runs', () => {
    const c = useCountdown({ initialText: '获取验证码' })
    c.start()
    vi.advanceTimersByTime(5000)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('(55秒)后重新发送')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('starts every run from 60 when asked to (phone change)', () => {
    const c = useCountdown({ initialText: '发送验证码', restartAt: 60 })
    c.start()
    vi.advanceTimersByTime(61_000)
    expect(c.text.value).toBe('重新发送')
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('(60秒)后重新发送')
    vi.advanceTimersByTime(60_000)
    expect(c.text.value).toBe('重新发送')
  })

  it('stops its timer when stopped', () => {
    const c = useCountdown({ initialText: '获取验证码' })
    c.start()
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.running.value).toBe(false)
  })
})
