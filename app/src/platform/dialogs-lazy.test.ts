// Calls made before the toast's code has arrived: they take effect in order once it has.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, preloadDialogs, showLoading, showToast } from './dialogs'

const texts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent!.trim())

describe('before the toast code has come', () => {
  it('a loading indicator closed at once never shows; a message after it does', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    showToast('已收藏')
    expect(document.querySelectorAll('.van-toast').length).toBe(0)
    await preloadDialogs()
    await nextTick()
    await nextTick()
    expect(texts()).toEqual(['已收藏'])
  })
})
