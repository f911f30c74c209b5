/*
 * Runs the collect toggle down to a faked transport: tests queue server answers, call toggle, then
 * check the heart, the kept collectionItems, the toasts and the requests. The session store takes
 * up what storage holds when it is reset, so tests write userInfo, token or collectionItems first
 * and call resetSessionStore afterwards. The second block checks that entries are told apart by
 * kind as well as by id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getStorageSync, setStorageSync, type HttpResponse, type RequestOptions } from '@/platform'

// Only the transport and the screen are faked; api, request layer and store are the real ones.
const transport = vi.hoisted(() => ({ request: vi.fn() }))
// Vitest lifts vi.mock above the imports, so the fakes used in the factories come from vi.hoisted;
// a plain const would not be initialised yet when the mocked module loads.
vi.mock('@/platform/http', () => ({ request: transport.request }))
const shown = vi.hoisted(() => ({ toasts: [] as { title: string; icon?: string }[], opened: [] as string[] }))
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string; icon?: string }) => shown.toasts.push(o) }))
vi.mock('@/platform/router', () => ({ navigateTo: async (url: string) => void shown.opened.push(url) }))

import { useCollect } from './useCollect'
import { useSessionStore, resetSessionStore } from '@/store/session'
import { entryKind } from '@/common/collection'

const reply = (statusCode: number, data: unknown = {}): HttpResponse => ({ statusCode, header: {}, data })
const calls = () => transport.request.mock.calls.map((c) => c[0] as RequestOptions)
/**
 * Queued answers are used up in order, one per request, so their order must match the order of the
 * toggles.
 */
const answer = (...rs: HttpResponse[]) => rs.forEach((r) => transport.request.mockResolvedValueOnce(r))

const SCHOOL = { id: 1, name: '启明幼儿园', typeValue: '幼儿园', reputation: 4 }
/**
 * The same id as SCHOOL by value, but as text, so the pair tests both the split by kind and the
 * mix of id types.
 */
const COURSE_ENTRY = { id: '1' }

beforeEach(() => {
  // mockReset also drops answers an earlier test queued but did not use; they would otherwise
  // answer the next test's first request.
  transport.request.mockReset()
  shown.toasts.length = 0
  shown.opened.length = 0
  localStorage.clear()
  setStorageSync('userInfo', { id: 7, nickName: '小岚' })
  setStorageSync('token', 'tok')
  resetSessionStore()
})

describe('collect flow', () => {
  it('create, delete, create: the heart follows each answer, never before it', async () => {
    const store = useSessionStore()
    const school = useCollect('school', SCHOOL)
    let release!: (r: HttpResponse) => void
    // The answer is held back until release is called, which leaves time to look at the state
    // while the request is still under way.
    transport.request.mockReturnValueOnce(new Promise((r) => (release = r)))
    const pending = school.toggle()
    // One microtask lets toggle move on; a heart or store entry set before the answer would show
    // up in the next two checks.
    await Promise.resolve()
    expect(school.collected.value).toBe(false)
    expect(store.collectionItems).toEqual([])
    release(reply(201, { id: 5, status: 201 }))
    await pending
    expect(school.collected.value).toBe(true)
    expect(shown.toasts.at(-1)).toEqual({ title: '收藏成功', icon: 'success' })

    answer(reply(200, { status: 200, message: '已取消收藏' }), reply(201, { status: 201 }))
    await school.toggle()
    expect(school.collected.value).toBe(false)
    expect(shown.toasts.at(-1)).toEqual({ title: '已取消收藏', icon: 'success' })
    await school.toggle()
    expect(school.collected.value).toBe(true)

    // The query string is cut off, so only method, path and order count; uncollecting is a GET.
    expect(calls().map((c) => `${c.method} ${c.url.replace(/\?.*/, '')}`)).toEqual([
      'POST /api/lqtBsUserCollect',
      'GET /api/lqtBsUserCollect/deleteObj',
      'POST /api/lqtBsUserCollect',
    ])
    // Creating carries the signed-in user's id, while deleting sends just the business id and the
    // type.
    expect(calls()[0].data).toEqual({ userId: 7, businessId: 1, type: 'school' })
    expect(calls()[1].data).toEqual({ businessId: 1, type: 'school' })
    // what is kept survives a restart
    expect(getStorageSync('collectionItems')).toEqual(store.collectionItems)
  })

  // In the first case HTTP 200 comes with status 400 in the body, and the body alone makes it a
  // refusal. The 502 brings no message, so the fallback text is shown.
  it.each([
    ['a refusal in the body', reply(200, { status: 400, message: '收藏的对象不存在' }), '收藏的对象不存在'],
    ['an HTTP refusal', reply(400, { status: 400, message: '收藏类型不正确' }), '收藏类型不正确'],
    ['a server error without message', reply(502, {}), '操作失败，请稍后再试'],
  ])('%s shows the server’s message and changes nothing', async (_, res, message) => {
    const store = useSessionStore()
    const course = useCollect('course', COURSE_ENTRY)
    answer(res)
    await course.toggle()
    expect(course.collected.value).toBe(false)
    expect(store.collectionItems).toEqual([])
    expect(shown.toasts).toEqual([{ title: message, icon: 'none' }])
  })

  it('a refused uncollect keeps the heart red', async () => {
    // The kept entry matches by kind and id, so the heart starts red and the refusal has something
    // to leave unchanged.
    setStorageSync('collectionItems', [{ ...SCHOOL, collectKind: 'school' }])
    resetSessionStore()
    const school = useCollect('school', SCHOOL)
    answer(reply(400, { status: 400, message: '请稍后再试' }))
    await school.toggle()
    expect(school.collected.value).toBe(true)
    expect(useSessionStore().collectionItems).toHaveLength(1)
  })

  it('signed out, it opens the login page and calls nobody', async () => {
    // Clearing storage removes the user and token set in beforeEach; the reset makes the store
    // forget them too.
    localStorage.clear()
    resetSessionStore()
    const active = useCollect('active', { id: 3, likeCount: 2 })
    await active.toggle()
    expect(shown.opened).toEqual(['/pages/public/login'])
    expect(calls()).toEqual([])
  })

  it('a second tap while the first is under way sends nothing', async () => {
    const school = useCollect('school', SCHOOL)
    answer(reply(201))
    // Both toggles start before any answer arrives, and only one answer is queued, so the second
    // has to stop before it reaches the transport.
    await Promise.all([school.toggle(), school.toggle()])
    expect(calls()).toHaveLength(1)
  })
})

describe('a school and a course with the same id', () => {
  it('collecting school 1 does not mark course 1, and uncollecting course 1 keeps school 1', async () => {
    const store = useSessionStore()
    const school = useCollect('school', SCHOOL)
    const course = useCollect('course', COURSE_ENTRY)
    // In order: collect the school, collect the course, uncollect the course.
    answer(reply(201), reply(201), reply(200, { status: 200 }))
    await school.toggle()
    expect(course.collected.value).toBe(false)
    await course.toggle()
    expect([school.collected.value, course.collected.value]).toEqual([true, true])
    await course.toggle()
    // The id goes out as the entry holds it, here the text '1', where the school's request sends
    // the number 1.
    expect(calls()[2].data).toEqual({ businessId: '1', type: 'course' })
    expect([school.collected.value, course.collected.value]).toEqual([true, false])
    expect(store.collectionItems.map((e) => entryKind(e))).toEqual(['school'])
  })

  it('ids compare by value: a course kept as number 12 counts for the query "12"', () => {
    // This entry has no collectKind, so its fields alone must make it a course; the same id asked
    // for as a school finds nothing.
    setStorageSync('collectionItems', [{ id: 12, name: '钢琴启蒙', picIds: '/a.png', price: 300 }])
    resetSessionStore()
    expect(useCollect('course', { id: '12' }).collected.value).toBe(true)
    expect(useCollect('school', { id: 12 }).collected.value).toBe(false)
  })

  // The last case has picIds like the course record in the first, yet its collectKind decides.
  it.each([
    ['a course record from the list', { id: 1, picIds: '/c.png', subTitle: '小班' }, 'course'],
    ['the id-only entry of the course page', { id: '1' }, 'course'],
    ['a school record from the list', { id: 1, typeValue: '幼儿园', tags: [] }, 'school'],
    ['an activity', { id: 1, likeCount: 0, evaluateCount: 0 }, 'active'],
    ['goods', { id: 1, headImg: '/g.png', title: '画笔' }, 'goods'],
    ['a kept kind wins over the fields', { id: 1, picIds: '/x.png', collectKind: 'goods' }, 'goods'],
  ])('%s is of kind %s', (_, entry, kind) => {
    expect(entryKind(entry)).toBe(kind)
  })

  it('follows the record as it arrives', async () => {
    // useCollect also takes a ref; while the id is empty there is nothing to collect, so toggle
    // sends no request.
    const shownSchool = ref<Record<string, unknown>>({ id: '' })
    const school = useCollect('school', shownSchool)
    await school.toggle()
    expect(calls()).toEqual([])
    setStorageSync('collectionItems', [])
    useSessionStore().settingCollectionItems({ ...SCHOOL, collectKind: 'school' } as never)
    // Replacing the ref's value is enough: collected is worked out again for the new record,
    // without another useCollect call.
    shownSchool.value = SCHOOL
    expect(school.collected.value).toBe(true)
  })
})
