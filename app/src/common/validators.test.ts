import { describe, expect, it } from 'vitest'
import { idCardCheckChar, idCardRule, isIdCard, isMobile, mobileRule, requiredRule } from './validators'

describe('mobile number test', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false], // second digit 0
    ['23800138000', false], // not starting 1
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['1380013800a', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok)
  })
})

describe('identity number test', () => {
  const today = new Date(2026, 0, 15)

  it('computes the check character by the standard weights', () => {
    expect(idCardCheckChar('11010519491231002')).toBe('X')
    expect(idCardCheckChar('44052418800101001')).toBe('4')
  })

  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'lower-case x'],
    ['440524188001010014', true, 'digit check character'],
    ['44040220000229123' + '9', true, 'leap day'],
    ['110105194912310021', false, 'wrong check character'],
    ['440524188001010015', false, 'wrong check digit'],
    ['44040219990230123' + '0', false, 'February 30th with a matching check digit'],
    ['44040220230229123' + 'X', false, 'February 29th of a common year'],
    ['11010120270101123' + '2', false, 'born after today'],
    ['11010117991231123' + '2', false, 'born before 1800'],
    ['11010519491231002', false, '17 characters'],
    ['11010519491231002X1', false, '19 characters'],
    ['110105194912310X2X', false, 'X before the end'],
    ['11010519491331002X', false, 'month 13'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (value, ok) => {
    expect(isIdCard(value, today)).toBe(ok)
  })
})

describe('form rules', () => {
  const run = (rule: ReturnType<typeof requiredRule>, v: string) => (rule.validator as (v: string, r: unknown) => boolean)(v, rule)

  it('run on change, on leaving the field and on submit', () => {
    for (const rule of [requiredRule('a'), mobileRule('b'), idCardRule('c')]) {
      expect(rule.trigger).toEqual(['onChange', 'onBlur', 'onSubmit'])
    }
  })

  it('required refuses blanks only; the format rules leave an empty field to it', () => {
    expect(run(requiredRule('请填写真实姓名'), '   ')).toBe(false)
    expect(run(requiredRule('请填写真实姓名'), '王小明')).toBe(true)
    expect(run(mobileRule('手机号码不正确'), '')).toBe(true)
    expect(run(mobileRule('手机号码不正确'), '1380013800')).toBe(false)
    expect(run(idCardRule('身份证号码不正确'), '')).toBe(true)
    expect(run(idCardRule('身份证号码不正确'), '110105194912310021')).toBe(false)
    expect(run(idCardRule('身份证号码不正确'), '11010519491231002x')).toBe(true)
  })
})
