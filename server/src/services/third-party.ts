/**
 * Proof that a sign-in provider vouched for an open id. The sandbox provider's proof is
 * "sandbox.<base64url(JSON {provider, openId, exp})>.<hex HMAC-SHA256 of the middle part>",
 * `exp` in seconds since the epoch. A real provider's check plugs in beside it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

export type Provider = 'weixin' | 'qq'

export function makeSandboxProof(secret: string, provider: Provider, openId: string, expMs: number): string {
  const payload = Buffer.from(JSON.stringify({ provider, openId, exp: Math.floor(expMs / 1000) })).toString('base64url')
  const sig = createHmac('sha256', secret).update(payload).digest('hex')
  return `sandbox.${payload}.${sig}`
}

export function verifySandboxProof(secret: string, proof: string, provider: Provider, openId: string, nowMs: number): boolean {
  const parts = proof.split('.')
  if (parts.length !== 3 || parts[0] !== 'sandbox' || !/^[0-9a-f]{64}$/.test(parts[2])) return false
  const want = createHmac('sha256', secret).update(parts[1]).digest()
  if (!timingSafeEqual(want, Buffer.from(parts[2], 'hex'))) return false
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
  } catch {
    return false
  }
  const c = claims as { provider?: unknown; openId?: unknown; exp?: unknown }
  return c.provider === provider && c.openId === openId && typeof c.exp === 'number' && c.exp * 1000 > nowMs
}

/** The fixed profiles the sandbox hands out, one per provider. */
export const sandboxProfiles: Record<Provider, { openId: string; unionId: string; nickName: string; userAvatarUrl: string; gender: string; sex: string }> = {
  weixin: {
    openId: 'oWx5andb0x0penId000000001',
    unionId: 'uWx5andb0xUnion000000001',
    nickName: '微信用户小岚',
    userAvatarUrl: '/emoji/2019/04/12/AbNQgA.gif',
    gender: '0',
    sex: '男',
  },
  qq: {
    openId: 'QQ5ANDB0X0PENID000000000000001',
    unionId: 'QQ5ANDB0XUNION0000000001',
    nickName: 'QQ用户启启',
    userAvatarUrl: '/emoji/2019/04/12/AbNQgA.gif',
    gender: '1',
    sex: '女',
  },
}
