/**
 * Third-party sign-in through WeChat ("weixin") and QQ ("qq"). A provider first signs the
 * user in, then hands over the profile with the proof the server checks with the provider.
 * The sandbox provider, used until a real one is configured, asks for consent in its own
 * sheet and takes a fixed profile and a signed proof from the server's sandbox.
 */
import { h, ref } from 'vue'
import { openBottomSheet } from './bottom-sheet'
import { Button } from 'vant'
import 'vant/es/button/style'
import './signin.css'
import { settings } from '@/config/settings'
import { request } from './http'

export type SignInProviderId = 'weixin' | 'qq'

export interface ThirdPartyProfile {
  openId: string
  unionId: string
  nickName: string
  /** address of the profile picture */
  avatarUrl: string
  /** the provider's gender code as text: "0" for male */
  gender: string
  /** what the provider returned to prove the sign-in (authorization code or access token) */
  authCode: string
}

export interface SignInProvider {
  /** Rejects when the user refuses or cancels, or the provider is not available. */
  login(): Promise<void>
  /** The profile of the last successful `login`. */
  getUserInfo(): Promise<ThirdPartyProfile>
}

export class SignInError extends Error {}

const providerNames: Record<SignInProviderId, string> = { weixin: '微信', qq: 'QQ' }
const providerColors: Record<SignInProviderId, string> = { weixin: '#07c160', qq: '#12b7f5' }
const providerIcons: Record<SignInProviderId, string> = {
  weixin: 'static/login/weixindenglu@2x.png',
  qq: 'static/login/qqdenglu@2x.png',
}

/** The consent sheet: resolves true on "同意", false on "拒绝" or closing the sheet. */
function askConsent(id: SignInProviderId, fetchProfile: () => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    const show = ref(true)
    const busy = ref(false)
    let agreed = false
    const finish = (ok: boolean) => {
      agreed = ok
      show.value = false
    }
    const agree = async () => {
      if (busy.value) return
      busy.value = true
      try {
        await fetchProfile()
        finish(true)
      } catch {
        finish(false)
      } finally {
        busy.value = false
      }
    }
    const name = providerNames[id]
    openBottomSheet({
      show,
      busy,
      class: 'lqt-consent',
      closed: () => resolve(agreed),
      content: () => [
        h('div', { class: 'lqt-consent__head' }, [
          h('img', { class: 'lqt-consent__provider', src: providerIcons[id], alt: name }),
          h('span', `${name}授权登录`),
          h('span', { class: 'lqt-consent__tag' }, '测试环境'),
        ]),
        h('div', { class: 'lqt-consent__app' }, [
          h('img', { class: 'lqt-consent__logo', src: 'static/logo.png', alt: '岚启堂' }),
          h('div', { class: 'lqt-consent__ask' }, `岚启堂 申请使用你的${name}头像、昵称`),
        ]),
        h('div', { class: 'lqt-consent__note' }, `同意后，岚启堂将获得你在${name}的公开信息（头像、昵称、性别）`),
        h('div', { class: 'lqt-consent__actions' }, [
          h(Button, { class: 'lqt-consent__refuse', round: true, disabled: busy.value, onClick: () => finish(false) }, () => '拒绝'),
          h(Button, { class: 'lqt-consent__agree', round: true, color: providerColors[id], loading: busy.value, onClick: agree }, () => '同意'),
        ]),
      ],
    })
  })
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The sandbox provider: a consent sheet, then the server's fixed profile for the provider. */
export function sandboxProvider(id: SignInProviderId): SignInProvider {
  let profile: ThirdPartyProfile | undefined
  const fetchProfile = async () => {
    const res = await request({
      url: `${settings.baseUrl}/sandbox/third-party/authorize`,
      method: 'GET',
      data: { provider: id },
    })
    const b = res.data as Record<string, unknown> | undefined
    if (res.statusCode >= 300 || !b || typeof b !== 'object' || !b.openId) throw new SignInError('授权失败')
    profile = {
      openId: text(b.openId),
      unionId: text(b.unionId),
      nickName: text(b.nickName),
      avatarUrl: text(b.userAvatarUrl ?? b.avatarUrl),
      gender: text(b.gender ?? b.sex),
      authCode: text(b.authCode),
    }
  }
  return {
    async login() {
      profile = undefined
      const ok = await askConsent(id, fetchProfile)
      if (!ok || !profile) throw new SignInError('已取消')
    },
    async getUserInfo() {
      if (!profile) throw new SignInError('尚未授权')
      return profile
    },
  }
}

const providers = new Map<SignInProviderId, SignInProvider>()

/** Puts a real provider in place of the sandbox one. */
export function setSignInProvider(id: SignInProviderId, provider: SignInProvider): void {
  providers.set(id, provider)
}

export function getSignInProvider(id: SignInProviderId): SignInProvider {
  let p = providers.get(id)
  if (!p) {
    p = sandboxProvider(id)
    providers.set(id, p)
  }
  return p
}
