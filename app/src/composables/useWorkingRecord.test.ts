import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@lqt/contract'
import { asStored, mergeRecord, SERVER_FIELDS, withEdits } from './useWorkingRecord'

// the last field is one no record names: it still travels back
const stored = {
  id: 7,
  username: '13800138000',
  phone: '13800138000',
  nickName: '小明妈妈',
  userAvatar: { id: 3 },
  roles: [{ id: 1, name: 'user' }],
  dept: { id: 2 },
  job: 'none',
  createTime: '2026-01-01 10:00:00',
  extraFlag: 0,
} as UserInfo

describe('working record', () => {
  it('deletes the four server fields, keeps every other field and sets the edits', () => {
    const sent = withEdits(stored, { nickName: '王小明', address: '珠海市香洲区' })
    for (const f of SERVER_FIELDS) expect(sent).not.toHaveProperty(f)
    expect(sent).toEqual({
      id: 7,
      username: '13800138000',
      phone: '13800138000',
      nickName: '王小明',
      address: '珠海市香洲区',
      createTime: '2026-01-01 10:00:00',
      extraFlag: 0,
    })
  })

  it('leaves the record it was given untouched', () => {
    const before = structuredClone(stored)
    withEdits(stored, { nickName: '' })
    expect(stored).toEqual(before)
  })

  it('sends an empty edit as it is', () => {
    expect(withEdits(stored, { nickName: '' }).nickName).toBe('')
  })

  it('merges the session user over the copy', () => {
    expect(mergeRecord({ id: 7, nickName: 'old', localOnly: 1 } as UserInfo, { nickName: 'new' })).toEqual({ id: 7, nickName: 'new', localOnly: 1 })
    expect(mergeRecord({ id: 7 }, '')).toEqual({ id: 7 })
  })
})

describe('what the session keeps of a save', () => {
  const sent: UserInfo = { id: 7, nickName: '王小明', idCard: '11010519491231002X' }
  it.each([
    ['the masked number the server answered', { status: 200, user: { idCard: '1101**********002X' } }, '1101**********002X'],
    ['the record as sent when the answer carries no user', { status: 200 }, '11010519491231002X'],
    ['the record as sent when the answer is text', 'ok', '11010519491231002X'],
  ])('%s', (_n, answer, idCard) => {
    expect(asStored(sent, answer)).toEqual({ ...sent, idCard })
  })
})
