/*
 * Checks how useMyCourse turns an answer into model, state and message, and how courseDetail fills
 * the gaps in a record. The fetch function is passed in, so each test decides what comes back and
 * when.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { courseDetail, isTrialClass, useMyCourse } from './mycourse-detail'

describe('my course', () => {
  // The boolean true is not a flag: only the number 1 or a text that trims to '1' counts.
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
    // A null list becomes an empty one, and a null item inside a list is dropped.
    expect(courseDetail({ classHourTotal: 24, spanList: null, groupList: [null, { time: 't', content: 'c' }] })).toEqual({
      classHourTotal: 24,
      spanList: [],
      groupList: [{ time: 't', content: 'c' }],
      lqtSjTeacherDto: {},
    })
  })

  it('keeps the answer of the latest load only', async () => {
    // Holds the resolvers in call order, so the test can answer the second request before the
    // first.
    const waiting: ((r: HttpResponse | undefined) => void)[] = []
    const c = useMyCourse(() => new Promise((r) => waiting.push(r)))
    const first = c.load('7')
    const second = c.load('7')
    waiting[1]({ statusCode: 200, data: { classHourTotal: 2 }, header: {} } as HttpResponse)
    await second
    // This answer belongs to generation 1 while the counter stands at 2, so load returns before it
    // touches model or state.
    waiting[0]({ statusCode: 200, data: { classHourTotal: 1 }, header: {} } as HttpResponse)
    await first
    expect([c.model.value.classHourTotal, c.state.value]).toEqual([2, 'ready'])
  })

  // a refusal is told in the server's words with no retry; only a lost or broken answer offers one
  it.each<[string, HttpResponse | undefined, string, string]>([
    ['not bought', { statusCode: 404, data: { status: 404, message: '您还没有购买这门课程' }, header: {} }, 'refused', '您还没有购买这门课程'],
    ['a refusal without words', { statusCode: 403, data: {}, header: {} }, 'refused', '暂时无法查看这门课程'],
    ['a server fault', { statusCode: 502, data: '<html>bad gateway</html>', header: {} }, 'failed', ''],
    ['no answer', undefined, 'failed', ''],
  ])('%s: state %s', async (_, res, state, message) => {
    const c = useMyCourse(async () => res)
    await c.load('8')
    // After a refusal or failure the model is still the empty detail, and only a refusal sets a
    // message.
    expect([c.model.value, c.state.value, c.message.value]).toEqual([courseDetail(), state, message])
  })
})
