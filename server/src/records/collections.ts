/** The user's collections: schools, courses, goods, and activity posts (a like is a collection of type "active"). */
import type { DB } from '../db/schema'
import { activityQuery, courseQuery, toActivity, toCourse, toGoods, toSchool } from './schools'

/** The table each kind of collection names its rows in. */
export const collectionTargets = { school: 'schools', course: 'courses', active: 'activities', goods: 'goods' } as const
export type CollectionKind = keyof typeof collectionTargets

/** How many collections the user keeps, and whether this one is among them. */
export async function collectionsHeld(db: DB, userId: number, type: string, businessId: number): Promise<{ total: number; already: boolean }> {
  const held = await db
    .selectFrom('collects')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('type', '=', type), eb('business_id', '=', businessId)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('same'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return { total: Number(held.n), already: Boolean(Number(held.same)) }
}

/** Keeps the collection once: `created` is false when the user already kept it. */
export async function addCollection(db: DB, v: { userId: number; type: string; businessId: number; at: string }): Promise<{ id: number; created: boolean }> {
  const res = await db
    .insertInto('collects')
    .values({ user_id: v.userId, type: v.type, business_id: v.businessId, created_at: v.at })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'business_id']).doNothing())
    .executeTakeFirst()
  const row = await db
    .selectFrom('collects')
    .select('id')
    .where('user_id', '=', v.userId)
    .where('type', '=', v.type)
    .where('business_id', '=', v.businessId)
    .executeTakeFirstOrThrow()
  return { id: row.id, created: Number(res.numInsertedOrUpdatedRows ?? 0) > 0 }
}

/** Removes the user's collections of one business id, or by their own ids; of one kind if given. Answers how many went. */
export async function removeCollections(db: DB, userId: number, which: { businessId?: number; ids: number[]; type?: string }): Promise<number> {
  let del = db.deleteFrom('collects').where('user_id', '=', userId)
  del = which.businessId !== undefined ? del.where('business_id', '=', which.businessId) : del.where('id', 'in', which.ids)
  if (which.type) del = del.where('type', '=', which.type)
  const res = await del.executeTakeFirst()
  return Number(res.numDeletedRows)
}

type Collected<T> = T & { collectId: number }

/** Everything the user keeps, by kind, newest first, each record with the id of its collection. */
export async function collectionsOf(db: DB, userId: number) {
  const rows = await db.selectFrom('collects').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(1000).execute()
  const of = (k: CollectionKind) => rows.filter((c) => c.type === k)
  const order = <T extends { id: number }>(kind: CollectionKind, items: T[]): Collected<T>[] => {
    const byId = new Map(items.map((x) => [x.id, x]))
    return of(kind).flatMap((c) => {
      const x = byId.get(c.business_id)
      return x ? [{ ...x, collectId: c.id }] : []
    })
  }
  const idsOf = (k: CollectionKind) => of(k).map((c) => c.business_id)
  const none = [-1]
  const [schools, courses, actives, goods] = await Promise.all([
    db.selectFrom('schools').selectAll().where('id', 'in', idsOf('school').concat(none)).execute(),
    courseQuery(db).where('courses.id', 'in', idsOf('course').concat(none)).execute(),
    activityQuery(db).where('activities.id', 'in', idsOf('active').concat(none)).execute(),
    db.selectFrom('goods').selectAll().where('id', 'in', idsOf('goods').concat(none)).execute(),
  ])
  return {
    school: order('school', schools.map(toSchool)),
    course: order('course', courses.map(toCourse)),
    active: order('active', actives.map(toActivity)),
    goods: order('goods', goods.map(toGoods)),
  }
}
