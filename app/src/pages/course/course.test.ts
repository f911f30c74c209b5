/*
 * Pins the rules by which the course page turns raw course fields into text and decisions. The
 * tables feed listTag, listTimes, isTrialClass, validityText, orDash and checkHasAuth with filled,
 * empty and absent values, and compare results exactly, down to trailing spaces. The tests pass
 * plain values straight to the functions, so no page is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { checkHasAuth, courseShare, isTrialClass, listTag, listTimes, orDash, scheduleText, signUpQuestion, validityText } from './course'

describe('tags and weekly schedule', () => {
  it.each([
    ['two words, one ";"', '体验课;免费试听', ['体验课', '免费试听']],
    ['two ";" between them keep the empty middle', '体验课;;免费试听', ['体验课', '', '免费试听']],
    ['a trailing ";" leaves an empty last tag', '小班;', ['小班', '']],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('listTag: %s', (_, tag, want) => {
    expect(listTag(tag)).toEqual(want)
  })

  it.each([
    ['a trailing ";" adds nothing', '周一#18:30#21:30#带水杯;', ['周一：18:30 至 21:30 带水杯']],
    ['an empty piece between entries is skipped', '周一#18:30#21:30#带水杯;;周三#09:00#10:00#', ['周一：18:30 至 21:30 带水杯', '周三：09:00 至 10:00 ']],
    ['three parts: an empty note after the blank', '周二#08:00#09:30', ['周二：08:00 至 09:30 ']],
    ['five parts: the fifth is dropped', '周五#10:00#11:00#室内#多余', ['周五：10:00 至 11:00 室内']],
    ['one part only', '周六', ['周六： 至  ']],
    ['empty', '', []],
    ['absent', null, []],
  ])('listTimes: %s', (_, schedule, want) => {
    // Unlike listTag, listTimes filters out empty pieces before it splits at "#".
    const lines = listTimes(schedule)
    // Missing parts become empty strings, but the template's own characters stay: '周六' alone
    // yields week '周六' and three blanks, hence two spaces after "至".
    expect(lines.map(scheduleText)).toEqual(want)
    // each entry is known by its whole piece
    for (const l of lines) expect(schedule).toContain(l.key)
  })
})

describe('trial classes and empty items', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('trialClassFlag %j: trial %s, with the validity that goes with it', (flag, trial) => {
    // Both validity fields are filled, so the text that comes back shows which one the flag
    // picked.
    const c = { trialClassFlag: flag, signTimeEnd: '2027-06-30', buyTimeStr: '购买后30天内有效' }
    expect(isTrialClass(c)).toBe(trial)
    expect(validityText(c)).toBe(trial ? '2027-06-30' : '购买后30天内有效')
  })

  it.each([
    ['', '------'],
    [null, '------'],
    ['  ', '------'],
    ['3-6岁', '3-6岁'],
    [0, '0'],
  ])('orDash(%j) = %j', (v, want) => {
    // A zero is a value, not a gap: only undefined, null and blank text turn into dashes.
    expect(orDash(v)).toBe(want)
  })

  it('the sign-up question ends with the price and "元"', () => {
    expect(signUpQuestion(1300)).toBe('该课程的详细信息是否已咨询清楚，确定报名吗？需支付1300元')
    // A price of 0 must be printed; `??` blanks only null and undefined, where `||` would lose the
    // number.
    expect(signUpQuestion(0)).toBe('该课程的详细信息是否已咨询清楚，确定报名吗？需支付0元')
  })
})

describe('real-name check', () => {
  const full = { id: 7, nickName: '王小明', address: '珠海市香洲区', phone: '13800138000', idCard: '440402201001011234' }
  it.each([
    ['all four details', true, full, true, false],
    ['no identity number', true, { ...full, idCard: '' }, false, false],
    ['no address', true, { ...full, address: undefined }, false, false],
    ['no user record', true, '', false, false],
    ['signed out, even with a full record', false, full, false, true],
  ] as const)('%s: passes %s', (_, hasLogin, userInfo, passes, opensLogin) => {
    let opened = false
    // For the signed-out row the record is complete, so the false can only come from the hasLogin
    // check, which calls the opener and returns before isVerified is asked.
    expect(checkHasAuth({ hasLogin, userInfo }, () => (opened = true))).toBe(passes)
    expect(opened).toBe(opensLogin)
  })
})

describe('course share', () => {
  it('links the course page of the share site with name, subtitle and picture', () => {
    const s = courseShare({ id: 12, name: '钢琴启蒙', subTitle: '一对一', picIds: '/files/p.png' })
    // The pattern is tied to the end only, so the base address may differ between settings.
    expect(s.href).toMatch(/\/share\/views\/course\.html\?id=12$/)
    expect(s).toMatchObject({ title: '钢琴启蒙', summary: '一对一', imageUrl: '/files/p.png' })
  })
})
