import { beforeEach, describe, expect, it } from 'vitest'
import type { CollectionItem, Course, School } from '@lqt/contract'
import { getStorageSync, type HttpResponse } from '@/platform'
import { useSessionStore, resetSessionStore } from '@/store/session'
import { collectionEntry, entryKind, type CollectKind } from '@/common/collection'
import { readCollection, useCollection, type CollectionDeps } from './collect'

// records shaped as the server sends them, cut to the fields that tell the kinds apart
const school = (id: number | string, name = '启明星幼儿园') => ({ id, name, reputation: 4, tags: [] }) as unknown as School
const course = (id: number | string, name = '少儿书法') => ({ id, name, subTitle: '小班', picIds: '/c.png' }) as unknown as Course
const post = (id: number) => ({ id, comments: '开放日', likeCount: 3, evaluateCount: 1 }) as CollectionItem
const goods = (id: number) => ({ id, name: '积木', headImg: '/g.png', price: 99 }) as CollectionItem

const kept = (kind: CollectKind, r: object) => collectionEntry(kind, r as Record<string, unknown>)

const ok = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} }) as HttpResponse

/** A server whose answers the test hands out one by one. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setup(over: Partial<CollectionDeps> = {}) {
  resetSessionStore()
  const store = useSessionStore()
  const lists: ReturnType<typeof deferred<HttpResponse | undefined>>[] = []
  const removed: { businessId: number | string; type: CollectKind }[] = []
  const toasts: [string, boolean | undefined][] = []
  let confirmAnswer = true
  let removeAnswer: HttpResponse | undefined = ok({ status: 200, message: '已取消收藏', count: 1 })
  const deps: CollectionDeps = {
    store,
    list: () => {
      const d = deferred<HttpResponse | undefined>()
      lists.push(d)
      return d.promise
    },
    remove: async (p) => {
      removed.push(p)
      return removeAnswer
    },
    confirm: async () => confirmAnswer,
    toast: (t, s) => void toasts.push([t, s]),
    refusalOf: (res) => String((res.data as { message?: string }).message ?? ''),
    ...over,
  }
  const c = useCollection(deps)
  return {
    c,
    store,
    lists,
    removed,
    toasts,
    answer: async (i: number, res: HttpResponse | undefined) => {
      lists[i].resolve(res)
      await flush()
    },
    setConfirm: (v: boolean) => (confirmAnswer = v),
    setRemoveAnswer: (r: HttpResponse | undefined) => (removeAnswer = r),
  }
}

beforeEach(() => localStorage.clear())

describe('loading the collection', () => {
  it('replaces the session collection when the answer arrives, not before', async () => {
    const t = setup()
    t.store.settingCollectionItems(kept('school', school(9)))
    void t.c.loadData()
    // the call is under way: the hearts still show what was there
    expect(t.store.collectionItems).toEqual([kept('school', school(9))])
    await t.answer(0, ok({ school: [school(1)], course: [course(1)], active: [post(2)], goods: [goods(3)] }))
    const all = [kept('school', school(1)), kept('course', course(1)), kept('active', post(2)), kept('goods', goods(3))]
    expect(t.store.collectionItems).toEqual(all)
    expect(getStorageSync('collectionItems')).toEqual(all)
    expect([t.c.schoolList.value, t.c.courseList.value]).toEqual([[school(1)], [course(1)]])
    expect(t.c.state.value).toBe('ready')
  })

  it.each<[string, HttpResponse | undefined, string[]]>([
    ['no answer (the request layer told the user)', undefined, []],
    ['a server failure', ok({ message: '服务器开小差了' }, 500), ['服务器开小差了']],
    ['a refusal in the body', ok({ status: 400, message: '请先登录' }), ['请先登录']],
  ])('%s leaves lists and the session collection as they were', async (_, res, toasts) => {
    const t = setup()
    void t.c.loadData()
    await t.answer(0, ok({ school: [school(1)], course: [] }))
    void t.c.loadData()
    await t.answer(1, res)
    expect(t.store.collectionItems).toEqual([kept('school', school(1))])
    expect(t.c.schoolList.value).toEqual([school(1)])
    expect(t.c.state.value).toBe('failed')
    expect(t.toasts.map(([m]) => m)).toEqual(toasts)
  })

  it('an answer without liked posts or goods keeps those the session holds', async () => {
    const t = setup()
    t.store.settingCollectionItems(kept('active', post(2)))
    t.store.settingCollectionItems(kept('school', school(9)))
    t.store.settingCollectionItems(kept('goods', goods(3)))
    void t.c.loadData()
    await t.answer(0, ok({ school: [school(1)], course: [], goods: [] }))
    expect(t.store.collectionItems).toEqual([kept('school', school(1)), kept('active', post(2))])
  })

  it('an answer to an earlier load does not overwrite a later one', async () => {
    const t = setup()
    t.c.clickMessage(3)
    t.c.clickMessage(2)
    await t.answer(1, ok({ school: [school(2)], course: [] }))
    await t.answer(0, ok({ school: [school(1)], course: [course(1)] }))
    expect(t.c.schoolList.value).toEqual([school(2)])
    expect(t.store.collectionItems).toEqual([kept('school', school(2))])
  })

  it('an answer after the page closed changes nothing', async () => {
    const t = setup()
    void t.c.loadData()
    t.c.dispose()
    await t.answer(0, ok({ school: [school(1)], course: [] }))
    expect(t.store.collectionItems).toEqual([])
  })

  it('shown again, drops what was uncollected elsewhere, with no request', async () => {
    const t = setup()
    void t.c.loadData()
    await t.answer(0, ok({ school: [school(1), school(2)], course: [course(1), course(2)] }))
    // uncollected on the school and course pages (same ids, other kinds kept)
    t.store.removeCollectionItems(2, 'school')
    t.store.removeCollectionItems(1, 'course')
    t.c.prune()
    expect([t.c.schoolList.value, t.c.courseList.value]).toEqual([[school(1)], [course(2)]])
    expect(t.lists).toHaveLength(1)
  })

  it('the end of the school list reloads, but not while a load is under way', async () => {
    const t = setup()
    void t.c.loadData()
    t.c.reachedEnd()
    expect(t.lists).toHaveLength(1)
    await t.answer(0, ok({ school: [], course: [] }))
    t.c.reachedEnd()
    expect(t.lists).toHaveLength(2)
  })

  it('reads answers without lists, or with entries that are not records, as empty', () => {
    expect(readCollection(ok({ school: [null, school(1), 3], course: 'x', active: [], goods: [] }))).toEqual({
      school: [school(1)],
      course: [],
      all: [kept('school', school(1))],
      unlisted: [],
    })
  })
})

describe('删除 on a row', () => {
  async function loaded() {
    const t = setup()
    void t.c.loadData()
    await t.answer(0, ok({ school: [school(5), school(6)], course: [course(5)] }))
    return t
  }

  it('after the confirmation, removes that kind and id on the server, then the row and the store entry', async () => {
    const t = await loaded()
    expect(await t.c.removeRow('school', school(5))).toBe(true)
    expect(t.removed).toEqual([{ businessId: 5, type: 'school' }])
    expect(t.c.schoolList.value).toEqual([school(6)])
    // course 5 shares the id and stays collected
    expect(t.store.collectionItems).toEqual([kept('school', school(6)), kept('course', course(5))])
    expect(getStorageSync('collectionItems')).toEqual([kept('school', school(6)), kept('course', course(5))])
    expect(t.toasts).toEqual([['已删除', true]])
  })

  it("removing a course also drops the course page's id-only entry, and no school", async () => {
    const t = await loaded()
    t.store.settingCollectionItems({ id: '5' })
    await t.c.removeRow('course', course(5))
    expect(t.store.collectionItems).toEqual([kept('school', school(5)), kept('school', school(6))])
  })

  it('cancelled, it sends nothing', async () => {
    const t = await loaded()
    t.setConfirm(false)
    expect(await t.c.removeRow('course', course(5))).toBe(false)
    expect(t.removed).toEqual([])
    expect(t.c.courseList.value).toEqual([course(5)])
  })

  it.each<[string, HttpResponse | undefined, string[]]>([
    ['refused', ok({ status: 400, message: '请指定要取消的收藏' }, 400), ['请指定要取消的收藏']],
    ['unanswered', undefined, []],
  ])('%s, it keeps the row and the store entry', async (_, res, toasts) => {
    const t = await loaded()
    t.setRemoveAnswer(res)
    expect(await t.c.removeRow('course', course(5))).toBe(false)
    expect(t.c.courseList.value).toEqual([course(5)])
    expect(t.store.collectionItems.map(entryKind)).toEqual(['school', 'school', 'course'])
    expect(t.toasts.map(([m]) => m)).toEqual(toasts)
  })
})
