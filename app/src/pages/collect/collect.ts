/**
 * The collection page's logic: loading "我的收藏" into the session's collection, and removing
 * one row. Entries are kept with their kind, since a school and a course may share an id.
 */
import { ref, shallowRef } from 'vue'
import type { CollectionItem, CollectionLists, Course, School } from '@lqt/contract'
import type { HttpResponse } from '@/platform'
import { type Answer, bodyOf, isSuccess, recordsOf } from '@/common/answer'
import { sameId } from '@/common/ids'
import { collectionEntry, entryKind, isCollected, type CollectKind } from '@/common/collection'

/** The store's collection mutations this page uses. */
export interface CollectionStore {
  collectionItems: CollectionItem[]
  initCollection(): void
  settingCollectionItems(item: CollectionItem): void
  removeCollectionItems(id: number | string, kind?: CollectKind): void
}

/** Puts `items` in place of the session's collection, through the store's own mutations. */
export function replaceCollection(store: CollectionStore, items: readonly CollectionItem[]): void {
  store.initCollection()
  for (const item of items) store.settingCollectionItems(item)
}

export interface CollectionAnswer {
  school: School[]
  course: Course[]
  /** every collected record, schools first, then courses, liked posts and goods */
  all: CollectionItem[]
  /** the kinds the answer does not list, whose entries the session keeps as they are */
  unlisted: CollectKind[]
}

/** The lists of a collection answer; undefined when the answer is not a success. */
export function readCollection(res: Answer<CollectionLists> | undefined): CollectionAnswer | undefined {
  if (!isSuccess(res)) return undefined
  const body = bodyOf(res)
  const school = recordsOf<School>(body?.school) ?? []
  const course = recordsOf<Course>(body?.course) ?? []
  // liked posts and goods come along so their hearts survive the reload too
  const active = recordsOf<Record<string, unknown>>(body?.active)
  const goods = recordsOf<Record<string, unknown>>(body?.goods)
  const mark = (kind: CollectKind, list: object[] = []) => list.map((r) => collectionEntry(kind, r as Record<string, unknown>))
  const unlisted: CollectKind[] = []
  if (!active) unlisted.push('active')
  if (!goods) unlisted.push('goods')
  return {
    school,
    course,
    all: [...mark('school', school), ...mark('course', course), ...mark('active', active), ...mark('goods', goods)],
    unlisted,
  }
}

export interface CollectionDeps {
  store: CollectionStore
  list: () => Promise<Answer<CollectionLists> | undefined>
  remove: (params: { businessId: number | string; type: CollectKind }) => Promise<HttpResponse | undefined>
  confirm: (message: string) => Promise<boolean>
  toast: (title: string, success?: boolean) => void
  refusalOf: (res: HttpResponse) => string
}

export type CollectTab = 2 | 3

export function useCollection(deps: CollectionDeps) {
  const current = ref<CollectTab>(2)
  const schoolList = shallowRef<School[]>([])
  const courseList = shallowRef<Course[]>([])
  /** 'loading' until the first answer; 'failed' when the last load brought nothing */
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const answered = ref(false)

  let generation = 0
  let alive = true
  let inFlight = false

  /**
   * Loads the collection. The session's collection is replaced only when the answer
   * arrives, so a failed load leaves every heart in the app as it was; an answer to an
   * earlier load, or one that arrives after the page closed, is dropped.
   */
  async function loadData(): Promise<void> {
    const gen = ++generation
    inFlight = true
    state.value = 'loading'
    let res: HttpResponse | undefined
    try {
      res = await deps.list()
    } catch {
      res = undefined
    }
    if (gen !== generation || !alive) return
    inFlight = false
    const answer = readCollection(res)
    if (!answer) {
      if (res) deps.toast(deps.refusalOf(res))
      state.value = 'failed'
      return
    }
    schoolList.value = answer.school
    courseList.value = answer.course
    const kept = deps.store.collectionItems.filter((e) => answer.unlisted.includes(entryKind(e) as CollectKind))
    replaceCollection(deps.store, [...answer.all, ...kept])
    answered.value = true
    state.value = 'ready'
  }

  /** A label tap: that list, loaded afresh. */
  function clickMessage(tab: CollectTab): void {
    current.value = tab
    void loadData()
  }

  /** The end of the school list loads the collection again, unless a load is under way. */
  function reachedEnd(): void {
    if (!inFlight) void loadData()
  }

  const removing = new Set<string>()

  /** "删除" on a row: after a confirmation, removes the entry on the server, then here. */
  async function removeRow(kind: 'school' | 'course', row: School | Course): Promise<boolean> {
    const key = `${kind}:${row.id}`
    if (removing.has(key)) return false
    if (!(await deps.confirm(kind === 'school' ? '确定删除这所收藏的机构吗？' : '确定删除这门收藏的课程吗？'))) return false
    removing.add(key)
    try {
      const res = await deps.remove({ businessId: row.id, type: kind })
      if (!isSuccess(res)) {
        if (res) deps.toast(deps.refusalOf(res))
        return false
      }
      if (kind === 'school') schoolList.value = schoolList.value.filter((s) => !sameId(s.id, row.id))
      else courseList.value = courseList.value.filter((c) => !sameId(c.id, row.id))
      deps.store.removeCollectionItems(row.id, kind)
      deps.toast('已删除', true)
      return true
    } finally {
      removing.delete(key)
    }
  }

  /**
   * Shown again (back from a school or course page): rows the session's collection no longer
   * holds, uncollected over there, leave the lists at once, with no request.
   */
  function prune(): void {
    if (!answered.value) return
    const items = deps.store.collectionItems
    const schools = schoolList.value.filter((r) => isCollected(items, 'school', r.id))
    const courses = courseList.value.filter((r) => isCollected(items, 'course', r.id))
    if (schools.length !== schoolList.value.length) schoolList.value = schools
    if (courses.length !== courseList.value.length) courseList.value = courses
  }

  function dispose(): void {
    alive = false
    generation++
  }

  return { current, schoolList, courseList, state, answered, loadData, clickMessage, reachedEnd, removeRow, prune, dispose }
}
