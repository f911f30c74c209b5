/*
 * Drives the session store through its actions and compares its fields with what is left in local
 * storage. start() drops the current store and creates another, so whatever a test stored
 * beforehand plays the part of an earlier run. The API module is replaced by a proxy that notes
 * the function name and report of each call in one shared array, which lets the click reports be
 * checked without a network. Local storage and that array are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => [] as { fn: string; report: Record<string, unknown> }[])
// The proxy answers to any property name, so a call to an unexpected function is recorded under
// that name and shows up in the comparison instead of throwing.
vi.mock('@/common/api', () => ({
  api: new Proxy({}, { get: (_, fn: string) => async (report: Record<string, unknown>) => void sent.push({ fn, report }) }),
}))

import { useSessionStore, resetSessionStore } from './session'
import { getDeviceSecret, getStorageSync, setDeviceSecret, setStorageSync } from '@/platform'
import { settings } from '@/config/settings'
import type { CollectionItem, School } from '@lqt/contract'

const USER = { id: 7, username: '13800138000', nickName: '小岚', roles: [{ id: 1 }], unknownField: 'kept' }
// records as pages hold them; only the id matters here
const school = (id: number | string, name = '珠海书法院') => ({ id, name }) as unknown as School

/** A fresh store, as at a start of the app over what local storage holds now. */
function start() {
  // Stored values must be in place before this point: the store takes them over when it is
  // created.
  resetSessionStore()
  return useSessionStore()
}
/**
 * Reads a missing key as '', so tests that need to tell "removed" from "empty" ask
 * localStorage.getItem instead.
 */
const stored = (key: string) => getStorageSync(key)
/** the store's fields, without its actions */
const stateOf = (s: object) => Object.fromEntries(Object.entries(s).filter(([, v]) => typeof v !== 'function'))

beforeEach(() => {
  localStorage.clear()
  sent.length = 0
})

describe('creation', () => {
  it('a fresh install starts empty and signed out', () => {
    const s = start()
    // Compares the whole state, so a field added to the store has to be added here too.
    expect(stateOf(s)).toEqual({
      host: settings.uploadHost,
      hasLogin: false,
      token: '',
      localObj: {},
      userInfo: {},
      userInfoExt: {},
      collectionItems: [],
      myTrack: [],
    })
  })

  // Only the user, the collections and the footprints are taken over from storage; the token and
  // the location are stored here as well, yet their fields start empty.
  it('a stored user shows, but hasLogin stays false and the token field starts empty', () => {
    setStorageSync('userInfo', USER)
    setStorageSync('token', 'tok')
    setStorageSync('collectionItems', [school(1)])
    setStorageSync('myTrack', [{ type: 'school', businessId: 1, model: school(1) }])
    setStorageSync('localObj', { latitude: 22.27, longitude: 113.57 })
    const s = start()
    expect(s.userInfo).toEqual(USER)
    expect(s.hasLogin).toBe(false)
    expect(s.token).toBe('')
    expect(s.localObj).toEqual({})
    expect(s.collectionItems).toEqual([school(1)])
    expect(s.myTrack).toHaveLength(1)
  })

  // The list is the subtle case: typeof gives "object" for it too, so that check alone would let
  // it through as a user.
  it.each([
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['a number', 3],
  ])('a stored user that is %s counts as none', (_, value) => {
    setStorageSync('userInfo', value)
    expect(start().userInfo).toEqual({})
  })
})

describe('sign-in and sign-out', () => {
  it('login sets hasLogin, userInfo and token and stores the last two; unknown fields travel on', () => {
    const s = start()
    s.login({ user: USER, token: 'tok-1' })
    expect([s.hasLogin, s.userInfo, s.token]).toEqual([true, USER, 'tok-1'])
    expect(stored('userInfo')).toEqual(USER)
    expect(stored('token')).toBe('tok-1')
  })

  it('login also takes the whole response', () => {
    const s = start()
    // Here user and token sit one level down, under data, and login has to find them there.
    s.login({ statusCode: 200, header: {}, data: { user: USER, token: 'tok-2' } } as never)
    expect(s.userInfo).toEqual(USER)
    expect(stored('token')).toBe('tok-2')
  })

  it('logout forgets the user, the token, the device secret and the chat copies, and leaves collections and footprints', async () => {
    const s = start()
    s.login({ user: USER, token: 'tok' })
    s.settingCollectionItems(school(1))
    s.addMyTrack({ type: 'school', businessId: 1, model: school(1) })
    s.settingLocal({ latitude: 22.27, longitude: 113.57 })
    await setDeviceSecret('dev-secret-7f3a')
    setStorageSync('myMessageList', { org2: [{ id: 1, userId: 7, content: '我家在香洲区梅华路' }] })
    s.logout()
    expect([s.hasLogin, s.userInfo, s.token]).toEqual([false, {}, ''])
    // getItem gives null only for a key that does not exist, so an emptied value left under the
    // key would fail.
    for (const key of ['userInfo', 'token', 'myMessageList']) expect(localStorage.getItem(key)).toBeNull()
    expect(await getDeviceSecret()).toBe('')
    expect(stored('collectionItems')).toEqual([school(1)])
    expect(stored('myTrack')).toHaveLength(1)
    expect(stored('localObj')).toEqual({ latitude: 22.27, longitude: 113.57 })
  })

  it('setUserInfo stores and shows the record', () => {
    const s = start()
    s.setUserInfo({ ...USER, nickName: '王小明' })
    expect(s.userInfo.nickName).toBe('王小明')
    expect((stored('userInfo') as typeof USER).nickName).toBe('王小明')
    // Storing a record is not a sign-in: only the user changes.
    expect(s.hasLogin).toBe(false)
  })
})

describe('collections', () => {
  it('the same record added twice is held twice; one removal by its id drops both, text or number', () => {
    const s = start()
    s.settingCollectionItems(school(12))
    s.settingCollectionItems(school(12))
    s.settingCollectionItems(school(13))
    expect(stored('collectionItems')).toHaveLength(3)
    // The ids were added as the number 12 and are removed by the text "12", so ids are matched
    // across the two types; of three entries only 13 remains.
    s.removeCollectionItems('12')
    expect(s.collectionItems).toEqual([school(13)])
    expect(stored('collectionItems')).toEqual([school(13)])
  })

  it('a removal drops every kind that shares the id', () => {
    const s = start()
    s.settingCollectionItems(school(5, '学校'))
    s.settingCollectionItems({ ...school('5'), courseName: '课程' } as CollectionItem)
    // Id 50 begins with the removed 5 and must survive, so ids are compared whole.
    s.settingCollectionItems(school(50, '另一所'))
    s.removeCollectionItems(5)
    expect(s.collectionItems).toEqual([school(50, '另一所')])
  })

  it('removing an id that no entry has writes the unchanged list back', () => {
    setStorageSync('collectionItems', [school(1)])
    const s = start()
    // Deleted after the store has read it, so the list found below can only have been written from
    // memory by the removal.
    localStorage.removeItem('collectionItems')
    s.removeCollectionItems(99)
    expect(stored('collectionItems')).toEqual([school(1)])
  })

  it('initCollection stores an empty list, so a restart shows none', () => {
    const s = start()
    s.settingCollectionItems(school(1))
    s.initCollection()
    // An empty list is really stored; a removed key would read as ''.
    expect(stored('collectionItems')).toEqual([])
    expect(start().collectionItems).toEqual([])
  })
})

describe('footprints', () => {
  it('keep one entry per type and business id, oldest first, never moved', () => {
    const s = start()
    const first = { type: 'school' as const, businessId: 3, model: school(3, '旧名') }
    s.addMyTrack(first)
    // Same type and id as the first entry, so it is dropped entirely: the old entry keeps its
    // place and its old name.
    s.addMyTrack({ type: 'school', businessId: 3, model: school(3, '新名') })
    s.addMyTrack({ type: 'course', businessId: 3, model: school(3) })
    s.addMyTrack({ type: 'school', businessId: 4, model: school(4) })
    // Four additions leave three entries, because the type is part of the identity: school 3 and
    // course 3 stand side by side.
    expect(s.myTrack.map((e) => `${e.type}:${e.businessId}`)).toEqual(['school:3', 'course:3', 'school:4'])
    expect(s.myTrack[0]).toEqual(first)
    expect(stored('myTrack')).toEqual(s.myTrack)
  })

  // Unlike the removal of collections, which treats 5 and "5" as the same id.
  it('compare the business id exactly: 3 and "3" are two footprints', () => {
    const s = start()
    s.addMyTrack({ type: 'goods', businessId: 3, model: school(3) })
    s.addMyTrack({ type: 'goods', businessId: '3', model: school(3) })
    expect(s.myTrack).toHaveLength(2)
  })
})

describe('other mutations', () => {
  it('setUserInfoExt on a fresh install yields {"age": 2}, held in memory only', () => {
    const s = start()
    // The first call has to work on the empty object of a fresh install; the second adds its key
    // beside the first.
    s.setUserInfoExt('age', 2)
    expect(s.userInfoExt).toEqual({ age: 2 })
    s.setUserInfoExt('role', '家长')
    expect(s.userInfoExt).toEqual({ age: 2, role: '家长' })
    expect(localStorage.getItem('userInfoExt')).toBeNull()
  })

  it('settingLocal sets and stores the location', () => {
    const s = start()
    const loc = { latitude: 22.271, longitude: 113.5767, address: { city: '珠海市' } }
    s.settingLocal(loc)
    expect(s.localObj).toEqual(loc)
    expect(stored('localObj')).toEqual(loc)
  })
})

describe('setGPSClickValue', () => {
  beforeEach(() => {
    // Only Date is faked, which fixes clickTime to the millisecond while timers and promises run
    // as usual.
    vi.useFakeTimers({ now: new Date('2027-03-04T05:06:07.089Z'), toFake: ['Date'] })
    // Vitest runs a function returned from beforeEach as the cleanup after each test, so the real
    // clock is back for the next one.
    return () => vi.useRealTimers()
  })

  it.each([
    ['school', 'lqt_bs_clickd_org'],
    ['course', 'lqt_bs_clickd_course'],
    ['advert', 'lqt_bs_clickd_advertising'],
    ['teacher', 'lqt_bs_clickd_teacher'],
  ])('a "%s" click goes by %s with user, business id, UTC time and "longitude,latitude"', (type, fn) => {
    const s = start()
    s.login({ user: USER, token: 't' })
    s.settingLocal({ latitude: 22.271, longitude: 113.5767 })
    s.setGPSClickValue({ type, value: 42 })
    // Longitude comes first in lalAddress, the reverse of the order in which the location was
    // given. Nothing is awaited, since the mock records a call at once.
    expect(sent).toEqual([{ fn, report: { userId: 7, businessId: 42, clickTime: '2027-03-04T05:06:07.089Z', lalAddress: '113.5767,22.271' } }])
  })

  // "toString" is a name that plain objects inherit, so a bare lookup in a table of types would
  // find something for it; it must count as unknown.
  it.each(['goods', 'toString', ''])('a "%s" click sends nothing', (type) => {
    start().setGPSClickValue({ type, value: 1 })
    expect(sent).toEqual([])
  })

  it('before any position is known, lalAddress is an empty text', () => {
    const s = start()
    s.login({ user: USER, token: 't' })
    s.setGPSClickValue({ type: 'school', value: '9' })
    // The business id goes out in the type it came in, here the text "9".
    expect(sent[0].report).toEqual({ userId: 7, businessId: '9', clickTime: '2027-03-04T05:06:07.089Z', lalAddress: '' })
  })

  // What decides is whether a user record is held, not hasLogin.
  it('a user stored at an earlier start reports, though hasLogin is still false', () => {
    setStorageSync('userInfo', USER)
    start().setGPSClickValue({ type: 'course', value: 3 })
    expect(sent.map((x) => [x.fn, x.report.userId])).toEqual([['lqt_bs_clickd_course', 7]])
  })

  it.each([
    ['a fresh install', () => start()],
    [
      'after sign-out',
      () => {
        const s = start()
        s.login({ user: USER, token: 't' })
        s.logout()
        return s
      },
    ],
  ])('with nobody signed in (%s) no report is sent, so browsing asks for no sign-in', (_, session) => {
    // The table holds functions so that each store is created here, after beforeEach has emptied
    // storage, and not while the tests are being collected.
    session().setGPSClickValue({ type: 'school', value: 9 })
    expect(sent).toEqual([])
  })
})
