/*
 * Checks how a message and the loading indicator share the screen, reading the toasts from the
 * document as a person would see them. The dialogs module keeps its state between cases, so the
 * clean-up after each one has to end both. Time is faked, so a message closes only when a case
 * moves the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, preloadDialogs, showLoading, showToast } from './dialogs'

// what a person sees: the texts of the toasts on show, not those fading out
async function onShow(): Promise<string[]> {
  // Toasts are drawn in promise callbacks and Vue's render, both after the call returns, so the
  // document is read only after waiting.
  await nextTick()
  await nextTick()
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && ![...el.classList].some((c) => c.endsWith('-leave-active')))
    .map((el) => el.textContent!.trim())
}

// the toasts' code is fetched on first use; here it is fetched once, ahead of the cases
beforeAll(() => preloadDialogs())
beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  hideLoading()
  // Runs out the message's closing timer while the clock is still fake; otherwise the message
  // would carry over into the next case.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('a message and the loading indicator', () => {
  it("a list's loading neither hides a failure message nor closes it when the list answers", async () => {
    showToast({ title: '网络连接失败', icon: 'none' })
    showLoading({ title: '加载中' })
    expect(await onShow()).toEqual(['网络连接失败'])
    hideLoading()
    expect(await onShow()).toEqual(['网络连接失败'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(await onShow()).toEqual([])
  })

  it('a message over a running load shows, then the indicator comes back until the load ends', async () => {
    showLoading({ title: '加载中' })
    expect(await onShow()).toEqual(['加载中'])
    showToast('网络连接失败')
    expect(await onShow()).toEqual(['网络连接失败'])
    // 1600 ms is past the default 1500, so the message closes and its onClose redraws the
    // indicator, which is still wanted.
    await vi.advanceTimersByTimeAsync(1600)
    expect(await onShow()).toEqual(['加载中'])
    hideLoading()
    expect(await onShow()).toEqual([])
  })

  it('a newer message replaces an older one', async () => {
    showToast('第一条')
    showToast({ title: '已保存', icon: 'success' })
    expect(await onShow()).toEqual(['已保存'])
  })
})
