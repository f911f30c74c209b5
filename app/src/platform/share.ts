/**
 * Sharing a web page (link, title, summary, thumbnail) to WeChat chat, the WeChat timeline
 * or QQ. A native host registers a provider that speaks to those apps. A browser has no way
 * to pick the app, so it hands the page to the system's share sheet where there is one and
 * otherwise copies the link and says so.
 */
import { showToast } from './dialogs'

export type ShareTarget = { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' } | { provider: 'qq' }

export interface WebPageShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareProvider {
  /** Rejects when the share did not happen (cancelled, not available). */
  share(target: ShareTarget, page: WebPageShare): Promise<void>
}

/** The share-target table of the school and course pages. */
export const shareList = [
  { name: '微信聊天', value: '1' },
  { name: '朋友圈', value: '2' },
  { name: 'qq', value: '3' },
] as const

/** "1" is the WeChat chat, "2" the WeChat timeline, anything else QQ. */
export function shareTargetOf(value: string): ShareTarget {
  if (value === '1') return { provider: 'weixin', scene: 'WXSceneSession' }
  if (value === '2') return { provider: 'weixin', scene: 'WXSceneTimeline' }
  return { provider: 'qq' }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // not allowed here: fall back to a selection copy
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    return ok
  } catch {
    return false
  }
}

export const browserShareProvider: ShareProvider = {
  async share(_target, page) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    if (nav?.share) {
      try {
        await nav.share({ title: page.title, text: page.summary, url: page.href })
        return
      } catch (err) {
        // the user closed the sheet: nothing to say
        if ((err as { name?: string })?.name === 'AbortError') throw err
      }
    }
    if (await copyText(page.href)) showToast({ title: '链接已复制，快去粘贴分享给好友吧', icon: 'none' })
    else showToast({ title: '当前环境不支持分享', icon: 'none' })
  },
}

/** Records every share instead of sending it: for development and the tests. */
export function sandboxShareProvider(): ShareProvider & { shared: { target: ShareTarget; page: WebPageShare }[] } {
  const shared: { target: ShareTarget; page: WebPageShare }[] = []
  return {
    shared,
    async share(target, page) {
      shared.push({ target, page: { ...page } })
    },
  }
}

let provider: ShareProvider = browserShareProvider

export function setShareProvider(p: ShareProvider | null): void {
  provider = p ?? browserShareProvider
}

/** Shares a web page; whether it went out is not reported to the user. */
export async function shareWebPage(target: ShareTarget, page: WebPageShare): Promise<boolean> {
  try {
    await provider.share(target, page)
    return true
  } catch {
    return false
  }
}
