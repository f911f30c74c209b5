/*
 * Runs the shared rules on fixed inputs and compares the exact answers. Tables pair a value with
 * its expected result, and the identity numbers come from a separate module together with the date
 * they are judged at. Where a rule depends on the date, the test passes it in, so the outcome does
 * not change with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckChar, isIdCard, isMobile, isVerified, passwordProblem } from './rules'
import { idCardCases, ID_CASES_TODAY } from './rules.cases'

describe('mobile number', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false], // second digit 0
    ['23800138000', false], // not starting 1
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    [' 13800138000', false],
    ['+8613800138000', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok)
  })
})

describe('identity number', () => {
  it('computes the check character by the standard weights', () => {
    // The weighted sum is 167, and 167 mod 11 is 2, which picks X. The second number sums to 195,
    // remainder 8, which picks 4.
    expect(idCardCheckChar('11010519491231002')).toBe('X')
    expect(idCardCheckChar('44052418800101001')).toBe('4')
  })

  it.each(idCardCases)('%s → %s (%s)', (value, ok) => {
    expect(isIdCard(value, ID_CASES_TODAY)).toBe(ok)
  })

  it("takes today's date in China, not the clock's zone", () => {
    // 16:30 UTC on the 15th is already the 16th in China
    expect(isIdCard('440402202601160010', new Date('2026-01-15T16:30:00Z'))).toBe(true)
    // At 15:30 UTC it is 23:30 on the 15th in China, so a birth on the 16th still lies ahead.
    expect(isIdCard('440402202601160010', new Date('2026-01-15T15:30:00Z'))).toBe(false)
  })
})

describe('real-name details', () => {
  it.each([
    [{ nickName: 'a', address: 'b', phone: 'c', idCard: 'd' }, true],
    [{ nickName: 'a', address: 'b', phone: 'c' }, false],
    [{ nickName: 'a', address: '', phone: 'c', idCard: 'd' }, false],
    [{ nickName: 'a', address: '  ', phone: 'c', idCard: 'd' }, false],
    [{}, false],
    ['', false],
    [null, false],
  ] as const)('verified %j → %s', (u, ok) => {
    expect(isVerified(u)).toBe(ok)
  })
})

describe('password', () => {
  it.each([
    ['12345', '密码至少6位'],
    ['123456', ''],
    ['x'.repeat(64), ''],
    ['x'.repeat(65), '密码不能超过64位'],
  ])('%s → %j', (pw, problem) => {
    expect(passwordProblem(pw)).toBe(problem)
  })
})
