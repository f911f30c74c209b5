/*
 * Checks the trial flag and the filling of a course record, the two plain functions of the module;
 * useMyCourse is not exercised here.
 */
import { describe, expect, it } from 'vitest'
import { courseDetail, isTrialClass } from './mycourse'

describe('my course', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    [true, false],
  ])('trialClassFlag %j is a trial class: %s', (flag, want) => expect(isTrialClass(flag)).toBe(want))

  it('holds empty lists and teacher until the answer, and when the answer lacks them', () => {
    expect(courseDetail()).toEqual({ spanList: [], groupList: [], lqtSjTeacherDto: {} })
    // Fields the function does not know, such as classHourTotal, pass through untouched, while a
    // null list and a null item are removed.
    expect(courseDetail({ classHourTotal: 24, spanList: null, groupList: [null, { time: 't', content: 'c' }] })).toEqual({
      classHourTotal: 24,
      spanList: [],
      groupList: [{ time: 't', content: 'c' }],
      lqtSjTeacherDto: {},
    })
  })
})
