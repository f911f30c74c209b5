/*
 * Loads the school and course pages through the real api, request layer and session store, with
 * only the transport, dialogs and router replaced. Each test queues the view answers, calls the
 * page's own methods, and then checks the page state together with the footprints in the store,
 * the paths requested or the toasts shown. Store, storage and recorded calls are reset before each
 * test because they are shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, type HttpResponse, type RequestOptions } from '@/platform'

// The transport and the screen are faked; api, request layer and store are real.
const transport = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', () => ({ request: transport.request }))
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/dialogs', () => ({
  showToast: (o: { title: string; icon?: string }) => toasts.push(o),
  showLoading: () => {},
  hideLoading: () => {},
}))
vi.mock('@/platform/router', () => ({ navigateTo: async () => {} }))

import { useOrgPage } from './org'
import { useCoursePage } from '../course/course'
import { useSessionStore, resetSessionStore } from '@/store/session'

const reply = (statusCode: number, data: unknown = {}): HttpResponse => ({ statusCode, header: {}, data })
/**
 * Drops the query string, so a path can be compared without its parameters.
 */
const paths = () => transport.request.mock.calls.map((c) => (c[0] as RequestOptions).url.replace(/\?.*/, ''))

/** Answers each path as given; school views are answered by `views`, in call order. */
function serve(views: (() => Promise<HttpResponse>)[]) {
  transport.request.mockImplementation((o: RequestOptions) => {
    // Views take the next queued answer, so a test must queue one for each view it causes; one too
    // many throws here. Requests to other paths, such as click reports, get a plain success and
    // use up nothing from the queue.
    if (/\/view|getAllByCourseId/.test(o.url)) return views.shift()!()
    return Promise.resolve(reply(200, { status: 200 }))
  })
}

beforeEach(() => {
  // Also removes queued one-time answers and the implementation set by an earlier test.
  transport.request.mockReset()
  toasts.length = 0
  localStorage.clear()
  setStorageSync('userInfo', { id: 7 })
  setStorageSync('token', 'tok')
  resetSessionStore()
})

describe('loading the school page', () => {
  it('two visits of one school: one footprint, two click reports', async () => {
    serve([async () => reply(200, { id: 3, orgId: 9, name: '华苑' }), async () => reply(200, { id: 3, orgId: 9, name: '华苑' })])
    await useOrgPage().loadModel('3')
    // A second page instance has its own form and record but shares the session store, which is
    // where the repeated footprint has to be merged into one.
    const second = useOrgPage()
    await second.loadModel('3')
    expect(useSessionStore().myTrack).toEqual([{ type: 'school', businessId: 3, model: { id: 3, orgId: 9, name: '华苑' } }])
    // Unlike the footprint, the click report is not merged: one goes out per visit.
    expect(paths().filter((p) => p === '/api/lqtBsUserClickOrg')).toHaveLength(2)
    expect(second.form.orgId).toBe(9)
  })

  it('a refused load adds no footprint and says why in place of the school', async () => {
    serve([async () => reply(404, { status: 404, message: '学校不存在' })])
    const page = useOrgPage()
    await page.loadModel('999')
    expect(useSessionStore().myTrack).toEqual([])
    expect([page.loaded.value, page.state.value, page.message.value]).toEqual([false, 'refused', '学校不存在'])
  })

  it('an answer after the page was left changes nothing', async () => {
    // Keeps the resolver, so the answer can be released after the page was left.
    let late!: (r: HttpResponse) => void
    serve([() => new Promise((r) => (late = r))])
    const page = useOrgPage()
    const a = page.loadModel('4')
    page.leave()
    late(reply(200, { id: 4, name: '先前的' }))
    // The load still settles after leaving, so awaiting it proves that the late answer was handled
    // and ignored rather than not yet seen.
    await a
    expect(page.loaded.value).toBe(false)
    expect(useSessionStore().myTrack).toEqual([])
  })

  it('a refused booking keeps the pop-up and the form; an accepted one closes it', async () => {
    const page = useOrgPage()
    Object.assign(page.form, { username: '王', phone: '13800138000', subscribeDate: '2027-01-02 10:00:00', orgId: 9 })
    page.booking.value = true
    // One-time answers, used up in the order of the save calls: first the refusal, then the
    // success.
    transport.request.mockResolvedValueOnce(reply(400, { status: 400, message: '预约时间已过' }))
    await page.save()
    expect(page.booking.value).toBe(true)
    expect(page.form.phone).toBe('13800138000')
    expect(toasts.at(-1)).toEqual({ title: '预约时间已过', icon: 'none' })
    transport.request.mockResolvedValueOnce(reply(200, { status: 200 }))
    await page.save()
    expect(page.booking.value).toBe(false)
    expect(toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    // The retry sends the form unchanged, which shows that the refusal cleared none of its fields.
    expect((transport.request.mock.calls.at(-1)![0] as RequestOptions).data).toEqual({
      username: '王',
      phone: '13800138000',
      subscribeDate: '2027-01-02 10:00:00',
      orgId: 9,
    })
  })
})

describe('loading the course page', () => {
  it('keeps the query id as text for the collect entry and records the footprint', async () => {
    serve([async () => reply(200, { id: 12, name: '钢琴启蒙', tag: 'a;b' })])
    const page = useCoursePage()
    await page.loadObj('12')
    // The id stays the text "12" from the query, while the footprint below carries the number 12
    // from the server's answer.
    expect(page.model.value).toEqual({ id: '12' })
    expect(page.tags.value).toEqual(['a', 'b'])
    expect(useSessionStore().myTrack).toMatchObject([{ type: 'course', businessId: 12 }])
    expect(paths()).toContain('/api/lqtBsUserClickCourse')
  })

  it('a course the server will not give says so in its place and adds no footprint', async () => {
    serve([async () => reply(404, { status: 404, message: '课程不存在或已下架' })])
    const page = useCoursePage()
    await page.loadObj('99')
    expect([page.loaded.value, page.message.value]).toEqual([false, '课程不存在或已下架'])
    expect(useSessionStore().myTrack).toEqual([])
  })
})
