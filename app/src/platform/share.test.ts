/*
 * Calls shareWebPage with a browser or sandbox provider and checks its boolean result together
 * with what reached the share or clipboard API and which toasts appeared. The dialogs module is
 * mocked, so showToast only appends to one array shared by the tests. Before each test that array
 * is emptied and the browser provider is put back; afterwards the browser stubs are undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created just as
 * early, by vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as { title: string }[])
vi.mock('./dialogs', () => ({ showToast: (o: { title: string }) => toasts.push(o) }))

import { browserShareProvider, sandboxShareProvider, setShareProvider, shareTargetOf, shareWebPage } from './share'

const page = { href: 'https://lqt.example.cn/share/views/school.html?id=3', title: '华苑幼儿园', summary: '快乐成长', imageUrl: '/a.png' }
const nav = navigator as unknown as Record<string, unknown>

beforeEach(() => {
  toasts.length = 0
  setShareProvider(browserShareProvider)
})
afterEach(() => {
  // A plain assignment put share there, which restoreAllMocks does not undo; left in place, it
  // would keep the next test from reaching the copy path.
  delete nav.share
  vi.restoreAllMocks()
})

describe('sharing a web page', () => {
  it('hands the page to the system share sheet where there is one, and says nothing', async () => {
    const share = vi.fn(async () => {})
    nav.share = share
    expect(await shareWebPage(shareTargetOf('1'), page)).toBe(true)
    expect(share).toHaveBeenCalledWith({ title: '华苑幼儿园', text: '快乐成长', url: page.href })
    expect(toasts).toEqual([])
  })

  it('without one, copies the link and says so', async () => {
    const write = vi.fn(async () => {})
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard)
    expect(await shareWebPage(shareTargetOf('3'), page)).toBe(true)
    expect(write).toHaveBeenCalledWith(page.href)
    expect(toasts.map((t) => t.title)).toEqual(['链接已复制，快去粘贴分享给好友吧'])
  })

  it('a share sheet closed by the user is no share and copies nothing', async () => {
    nav.share = async () => {
      // The provider looks only at the error's name: with any other name it would go on to copy
      // the link.
      throw Object.assign(new Error('closed'), { name: 'AbortError' })
    }
    const write = vi.fn(async () => {})
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard)
    expect(await shareWebPage(shareTargetOf('1'), page)).toBe(false)
    expect(write).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('the sandbox records the target and the page', async () => {
    const sandbox = sandboxShareProvider()
    setShareProvider(sandbox)
    await shareWebPage(shareTargetOf('2'), page)
    expect(sandbox.shared).toEqual([{ target: { provider: 'weixin', scene: 'WXSceneTimeline' }, page }])
  })
})
