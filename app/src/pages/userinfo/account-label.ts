import type { UserInfo } from '@lqt/contract'

const providers: Record<string, string> = { weixin: '微信', qq: 'QQ' }

/**
 * The profile's "账号": a password account's name, which is its phone. A third-party account's
 * name is a hash the family never chose, so it shows the provider with the nickname instead.
 */
export function accountLabel(user: Pick<UserInfo, 'username' | 'loginBy' | 'nickName'>): string {
  if (!user.loginBy) return user.username ?? ''
  const provider = Object.hasOwn(providers, user.loginBy) ? providers[user.loginBy] : '第三方账号'
  const nick = (user.nickName ?? '').trim()
  return nick ? `${provider} · ${nick}` : provider
}
