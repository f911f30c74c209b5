/*
 * Checks the label for a phone account, two known providers, and a provider name that exists only
 * as an inherited object property.
 */
import { describe, expect, it } from 'vitest'
import { accountLabel } from './account-label'

const hash = 'weixin_3f2a9c0d1e4b5a6978877665544332211'

describe('accountLabel', () => {
  it.each([
    [{ username: '13800138000', loginBy: '' }, '13800138000'],
    [{ username: hash, loginBy: 'weixin', nickName: '岚妈妈' }, '微信 · 岚妈妈'],
    [{ username: hash, loginBy: 'qq', nickName: '  ' }, 'QQ'],
    [{ username: hash, loginBy: 'constructor', nickName: '小岚' }, '第三方账号 · 小岚'],
  ])('%j shows %j', (user, want) => {
    expect(accountLabel(user)).toBe(want)
    // slice(7) drops "weixin_", so a label that leaked just the part after the prefix fails too.
    expect(accountLabel(user)).not.toContain(hash.slice(7))
  })
})
