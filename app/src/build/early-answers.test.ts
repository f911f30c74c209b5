/*
 * Each case runs the generated page script in the test document with a stubbed fetch, then counts
 * how many calls reach that stub. One call means the request layer took the early answer, and two
 * mean its own call went out as well. The script reads window.fetch and the hash once, as it
 * starts, so both must be set before it runs. Cases share window.fetch, the hash and the document
 * head, which openPage sets or afterEach puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyAnswerScript, earlyRoutes } from '../../early-answers'
import { settings } from '@/config/settings'
import { request } from '@/platform/http'

// The page's start script as the build writes it, run against a faked network; the app's own
// call then goes through the real request layer.
const AUTH = `Basic ${settings.clientCredential}`
/**
 * The first picture sits where the route's path 'picUrlsList.0.url' leads: the script splits it at
 * the dots and walks the keys picUrlsList, 0 and url.
 */
const school = { id: 3, name: '启明星', picUrlsList: [{ url: '/files/demo/header-1.jpg' }] }

function openPage(hash: string, answer: unknown = school) {
  const fetch = vi.fn(async (..._: unknown[]) => new Response(JSON.stringify(answer), { status: 200 }))
  vi.stubGlobal('fetch', fetch)
  location.hash = hash
  new Function(earlyAnswerScript(earlyRoutes(), '', AUTH))()
  return fetch
}
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
/**
 * A zero timer fires after the promise callbacks already queued, which gives the script's chain
 * from answer to preload link a chance to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// A case whose early answer is not taken ends with the script's wrapper still in window.fetch, and
// unstubbing replaces that as well. The script's own ten-second timer may fire later but gives
// fetch back only if its own wrapper is still there.
afterEach(() => {
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
  vi.useRealTimers()
})

describe('a page opened from a link asks for its record before the app has come', () => {
  it('the school and course pages go early, with the call their page makes', () => {
    expect(earlyRoutes()).toEqual({
      'pages/org/org': ['/api/lqtSjSchool/view', 'picUrlsList.0.url'],
      'pages/course/course': ['/api/lqtSjCourse/getAllByCourseId', 'picIds'],
    })
  })

  it("the app's identical call takes the early answer, once; the picture is named as a preload", async () => {
    // The route ends at the "?", and the id may be followed by other parameters: here the script
    // finds pages/org/org and 3.
    const fetch = openPage('#/pages/org/org?id=3&from=share')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]).toMatchObject(['/api/lqtSjSchool/view?id=3', { headers: { Authorization: AUTH } }])
    const res = await request({ url: '/api/lqtSjSchool/view', data: { id: '3' }, header: { Authorization: AUTH } })
    expect(res).toMatchObject({ statusCode: 200, data: school })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(preloads()).toEqual(['/files/demo/header-1.jpg'])
    // a second call is the app's own
    await request({ url: '/api/lqtSjSchool/view', data: { id: '3' }, header: { Authorization: AUTH } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another route', '#/pages/user/user?id=3'],
    ['no id', '#/pages/org/org'],
    ['an id that is not a number', '#/pages/org/org?id=3%20or%201'],
    ['home', ''],
  ])('%s: nothing goes early', (_, hash) => {
    expect(openPage(hash)).not.toHaveBeenCalled()
  })

  // Each row differs from the waiting call in one thing the wrapper compares: the address with its
  // id, the Authorization header or the method.
  it.each([
    ['another id', { url: '/api/lqtSjSchool/view', data: { id: '4' }, header: { Authorization: AUTH } }],
    ['another header', { url: '/api/lqtSjSchool/view', data: { id: '3' }, header: { Authorization: 'token' } }],
    ['a write', { url: '/api/lqtSjSchool/view', method: 'POST', data: { id: '3' }, header: { Authorization: AUTH } }],
  ])('%s is sent on its own', async (_, call) => {
    const fetch = openPage('#/pages/org/org?id=3')
    await request(call)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('the call is still answered when it is given up on at its time-out', async () => {
    // Only the two timer functions are faked, so performance.now still runs and the early answer
    // is well within its ten seconds when the call asks for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This fetch never settles, and the script started it without a signal. The rejection can
    // therefore come only from the wrapper's promise hearing the abort.
    const never = vi.fn(() => new Promise<Response>(() => {}))
    vi.stubGlobal('fetch', never)
    location.hash = '#/pages/org/org?id=3'
    new Function(earlyAnswerScript(earlyRoutes(), '', AUTH))()
    const res = request({ url: '/api/lqtSjSchool/view', data: { id: '3' }, header: { Authorization: AUTH }, timeout: 1000 })
    vi.advanceTimersByTime(1000)
    await expect(res).rejects.toEqual({ errMsg: '请求超时' })
    expect(never).toHaveBeenCalledTimes(1)
  })

  it('an answer older than ten seconds is not taken', async () => {
    const fetch = openPage('#/pages/org/org?id=3')
    const now = performance.now()
    // The script's deadline is its start plus 10,000 ms. The time read here is later than that
    // start, so adding 10,001 is sure to pass the deadline.
    vi.spyOn(performance, 'now').mockReturnValue(now + 10_001)
    await request({ url: '/api/lqtSjSchool/view', data: { id: '3' }, header: { Authorization: AUTH } })
    expect(fetch).toHaveBeenCalledTimes(2)
    vi.restoreAllMocks()
  })

  it.each([
    ['a script address', { picIds: 'javascript:alert(1)' }],
    ['another host without a scheme', { picIds: '//evil.example.com/a.jpg' }],
    ['no picture', { picIds: '' }],
    ['an error answer', { message: '课程不存在' }],
  ])('%s: no picture is named', async (_, answer) => {
    openPage('#/pages/course/course?id=5', answer)
    await settle()
    await settle()
    expect(preloads()).toEqual([])
  })
})
