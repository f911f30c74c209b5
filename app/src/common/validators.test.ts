/*
 * Calls the form rules' validators directly, without a form. The required, mobile and identity
 * rules answer true or false, while the visit-time rule answers true or a message, so its test
 * compares texts. Identity numbers also run through a case table from the contract package, with
 * the clock set to the day that comes with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bookingTimeRule, idCardRule, mobileRule, requiredRule } from './validators'
import { idCardCases, ID_CASES_TODAY } from '../../../contract/src/rules.cases'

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
    // Shares its first seventeen digits with the number accepted next, so only the last character,
    // the check digit, makes it wrong.
    expect(run(idCardRule('身份证号码不正确'), '110105194912310021')).toBe(false)
    expect(run(idCardRule('身份证号码不正确'), '11010519491231002x')).toBe(true)
  })

  it('the masked number the server shows passes unchanged; an edit of it must be a full number', () => {
    const rule = idCardRule('身份证号码不正确', '4404**********0056')
    expect(run(rule, '4404**********0056')).toBe(true)
    expect(run(rule, '4404**********0057')).toBe(false)
    expect(run(rule, '440402198806120056')).toBe(true)
    // without a masked number kept, stars are never a number
    expect(run(idCardRule('身份证号码不正确'), '4404**********0056')).toBe(false)
  })

  describe('identity number field', () => {
    afterEach(() => vi.useRealTimers())
    it.each(idCardCases)('%s → %s (%s), as the server decides', (value, ok) => {
      vi.useFakeTimers({ now: ID_CASES_TODAY })
      // An empty value passes whatever the table says, because this rule leaves blanks to
      // `requiredRule`.
      expect(run(idCardRule('身份证号码不正确'), value)).toBe(ok || value === '')
    })
  })

  it('a visit time: not past, not beyond ninety days, in the words the server uses', () => {
    const now = new Date(2026, 11, 22, 10, 0, 0).getTime()
    const rule = bookingTimeRule(() => now)
    expect(run(rule, '')).toBe(true)
    expect(run(rule, '2026-12-22 10:00:00')).toBe(true)
    // Day 90 from 22 December: 9 days to the month's end, then 31, 28 and 22. At 09:00 it is an
    // hour inside the limit; 23 March is day 91.
    expect(run(rule, '2027-03-22 09:00:00')).toBe(true)
    expect(run(rule, '2026-12-22 01:00:00')).toBe('预约时间已过，请选择之后的时间')
    expect(run(rule, '2020-05-01 10:00:00')).toBe('预约时间已过，请选择之后的时间')
    expect(run(rule, '2027-03-23 10:00:00')).toBe('只能预约90天以内的时间')
  })
})
