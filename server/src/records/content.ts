/** News, banners, policy documents and system parameters: what the app shows beside the catalogue. */
import type { Advertisement, ConfigDocument, Information } from '@lqt/contract'
import type { Selectable } from 'kysely'
import type { BannersTable, DB, NewsTable } from '../db/schema'
import { readPage } from '../http/params'

/**
 * Reads and adds the app's editorial content, renaming columns to the contract's fields on the way
 * out. News and banners share their mappers between reading and adding, so a new entry is answered
 * in the same shape as a listed one. Lookups of a single item give undefined when nothing matches,
 * while lists come back empty.
 */
export const toInformation = (n: Selectable<NewsTable>): Information => ({
  id: n.id,
  infTitle: n.inf_title,
  infCreateTime: n.inf_create_time,
  infContent: n.inf_content,
})

export const toAdvertisement = (b: Selectable<BannersTable>): Advertisement => ({ id: b.id, lqtImageUrl: b.lqt_image_url, lqtWww: b.lqt_www })

/** One page of news, newest first, with the number of all news. */
export async function newsPage(db: DB, paging: { page: number; size: number }) {
  // Sorted by created_at, not by the time shown to readers; the id breaks ties so that entries
  // with equal times keep a fixed order from page to page. The total comes from its own query
  // because readPage is used here for the content and hasNext.
  const [rows, total] = await Promise.all([
    readPage(db.selectFrom('news').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'), paging),
    db
      .selectFrom('news')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ])
  return { content: rows.content.map(toInformation), hasNext: rows.hasNext, total: Number(total.n) }
}

export async function newsItem(db: DB, id: number): Promise<Information | undefined> {
  const n = await db.selectFrom('news').selectAll().where('id', '=', id).executeTakeFirst()
  // The && lets undefined through, so the mapper runs only on a row that was found.
  return n && toInformation(n)
}

export async function addNews(db: DB, v: { title: string; content: string; shownTime: string; at: string }): Promise<Information> {
  // Two times are stored: shownTime is what readers see, and at decides the place in newsPage. An
  // entry with an old shownTime still goes to the top if at is the latest.
  const row = await db
    .insertInto('news')
    .values({ inf_title: v.title, inf_content: v.content, inf_create_time: v.shownTime, created_at: v.at })
    .returningAll()
    .executeTakeFirstOrThrow()
  return toInformation(row)
}

/** The home page's banners in their order; a short strip, so a few at most. */
export async function banners(db: DB): Promise<Advertisement[]> {
  // Lowest sort value first, equal values by id. The limit cuts after sorting, so a 21st banner is
  // left out until one ahead of it goes or its sort value drops.
  const rows = await db.selectFrom('banners').selectAll().orderBy('sort').orderBy('id').limit(20).execute()
  return rows.map(toAdvertisement)
}

export async function addBanner(db: DB, v: { imageUrl: string; link: string; sort: number }): Promise<Advertisement> {
  // Equal sort values are allowed: the new banner then comes after the existing ones, given rising
  // ids.
  const row = await db.insertInto('banners').values({ lqt_image_url: v.imageUrl, lqt_www: v.link, sort: v.sort }).returningAll().executeTakeFirstOrThrow()
  return toAdvertisement(row)
}

/** The documents of one kind (agreements, policies). */
export async function configDocuments(db: DB, type: string): Promise<ConfigDocument[]> {
  // An unknown type gives an empty list and not an error.
  const rows = await db.selectFrom('config_docs').selectAll().where('type', '=', type).orderBy('id').execute()
  return rows.map((d) => ({ id: d.id, type: d.type, contents: d.contents }))
}

export async function sysParam(db: DB, code: string): Promise<{ code: string; paramValue: string } | undefined> {
  const p = await db.selectFrom('sys_params').selectAll().where('code', '=', code).executeTakeFirst()
  // The test is on the row and not on its value, so a parameter set to an empty string is still
  // returned.
  return p && { code: p.code, paramValue: p.param_value }
}
