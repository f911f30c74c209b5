import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { courseDetail, isTrialClass, useMyCourse } from './mycourse-detail'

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
    expect(courseDetail({ classHourTotal: 24, spanList: null, groupList: [null, { time: 't', content: 'c' }] })).toEqual({
      classHourTotal: 24,
      spanList: [],
      groupList: [{ time: 't', content: 'c' }],
      lqtSjTeacherDto: {},
    })
  })

  it('keeps the answer of the latest load only, and keeps the empty record on a refusal', async () => {
    const waiting: ((r: HttpResponse | undefined) => void)[] = []
    const c = useMyCourse(() => new Promise((r) => waiting.push(r)))
    const first = c.load('7')
    const second = c.load('7')
    waiting[1]({ statusCode: 200, data: { classHourTotal: 2 }, header: {} } as HttpResponse)
    await second
    waiting[0]({ statusCode: 200, data: { classHourTotal: 1 }, header: {} } as HttpResponse)
    await first
    expect([c.model.value.classHourTotal, c.state.value]).toEqual([2, 'ready'])

    const refused = useMyCourse(async () => ({ statusCode: 404, data: { status: 404, message: '课程不存在' }, header: {} }) as HttpResponse)
    await refused.load('8')
    expect([refused.model.value, refused.state.value]).toEqual([courseDetail(), 'failed'])
  })
})
