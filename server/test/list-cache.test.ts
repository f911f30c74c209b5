/** The kept answers of the public lists: kept per address, cleared by a change through the organisation's API. */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { chooseCoding } from '../src/http/list-cache'
import { admin, callerFor, makeServer, useServer } from './helpers'

// long enough that nothing expires while the cases run; the answers are kept per process
const s = useServer({ env: { LIST_CACHE_MS: '600000' }, inProcess: true })
const { call } = s

/**
 * Values in q override the defaults, so passing a size of 49 changes the request's address, and
 * with it which kept answer applies.
 */
const names = async (name: 'lqt_school_list' | 'lqt_course_list', q: Record<string, unknown> = {}) =>
  ((await call(name, { page: 0, size: 50, ...q })).json().content as { name: string }[]).map((x) => x.name)

/**
 * Writes straight to the database, so nothing tells the server that its kept lists are stale. The
 * school with the lowest id is changed, which is the one the cases expect at the head of the list.
 */
async function renameFirstSchoolBehindTheServersBack(to: string) {
  const first = await s.conn.db.selectFrom('schools').select('id').orderBy('id').executeTakeFirstOrThrow()
  await s.conn.db.updateTable('schools').set({ name: to }).where('id', '=', first.id).execute()
  return first.id
}

// each process keeps its own answers: through the proxy, the next request may reach another one
describe.skipIf(!!process.env.TEST_CLUSTER)('kept list answers', () => {
  it('the same address gets the kept answer; another address is its own', async () => {
    const before = await names('lqt_school_list')
    await renameFirstSchoolBehindTheServersBack('改名的学校')
    // The database already holds the new name, so the old list can only be a kept one. With size
    // 49 the address has no kept answer yet, and the new name comes out.
    expect(await names('lqt_school_list')).toEqual(before)
    expect((await names('lqt_school_list', { size: 49 }))[0]).toBe('改名的学校')
  })

  it('a change through the organisation API clears them, a refused one does not', async () => {
    const id = await renameFirstSchoolBehindTheServersBack('又改了名')
    const refused = await s.inject({ method: 'PUT', url: `/admin/schools/${id}`, headers: admin(s), payload: { latitude: 999 } })
    expect(refused.statusCode).toBe(400)
    // The list for this address was kept by the case before. Had the refused change cleared it, it
    // would be read afresh here and show the name just written behind the server.
    expect((await names('lqt_school_list'))[0]).not.toBe('又改了名')
    const ok = await s.inject({ method: 'PUT', url: `/admin/schools/${id}`, headers: admin(s), payload: { name: '机构改的名' } })
    expect(ok.statusCode).toBe(200)
    expect((await names('lqt_school_list'))[0]).toBe('机构改的名')
  })

  it('a kept answer is the same JSON, with its type, and a refused request is never kept', async () => {
    const a = await call('lqt_course_list', { page: 0, size: 5 })
    const b = await call('lqt_course_list', { page: 0, size: 5 })
    expect(b.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(b.json()).toEqual(a.json())
    const bad = await call('lqt_course_list', { page: -1 })
    // Asked twice because a refusal that was kept could come back the second time as an ordinary
    // answer; both must be a 400.
    expect(bad.statusCode).toBe(400)
    expect((await call('lqt_course_list', { page: -1 })).statusCode).toBe(400)
  })

  it('LIST_CACHE_MS=0 keeps nothing', async () => {
    const fresh = await makeServer({ env: { LIST_CACHE_MS: '0' }, inProcess: true })
    try {
      const c = callerFor(fresh)
      // The result is thrown away: this call is here to fill the cache, if there were one, so that
      // the read after the update would show the old name.
      await c('lqt_school_list', { page: 0, size: 50 })
      const first = await fresh.conn.db.selectFrom('schools').select('id').orderBy('id').executeTakeFirstOrThrow()
      await fresh.conn.db.updateTable('schools').set({ name: '立刻可见' }).where('id', '=', first.id).execute()
      expect((await c('lqt_school_list', { page: 0, size: 50 })).json().content[0].name).toBe('立刻可见')
    } finally {
      await fresh.close()
    }
  })
})

describe('the codings of a kept answer', () => {
  // With equal weights br wins over gzip wherever it stands in the header. A weight of zero rules
  // a coding out, and a star covers the codings not named, so '*, br;q=0' leaves gzip. Where
  // nothing acceptable is on offer, deflate alone included, the result is undefined and the answer
  // goes out plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])('%j takes %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding)
  })

  it.skipIf(!!process.env.TEST_CLUSTER)('sends the same JSON in each coding, kept, and plain when none is asked', async () => {
    const url = '/api/lqtSjSchool/list?page=0&size=20&hasNext=true'
    const get = (accept?: string) => s.inject({ method: 'GET', url, headers: { authorization: s.basic, ...(accept ? { 'accept-encoding': accept } : {}) } })
    const plain = await get()
    expect(plain.headers['content-encoding']).toBeUndefined()
    const json = plain.json()
    // Two rounds, so that each coding is asked for again once it has already been made: the second
    // round must decompress to the same JSON as the first.
    for (let i = 0; i < 2; i++) {
      const br = await get('gzip, deflate, br')
      expect(br.headers['content-encoding']).toBe('br')
      // Without Vary, a cache between server and client could hand a compressed body to a client
      // that did not ask for one.
      expect(br.headers.vary).toContain('Accept-Encoding')
      // rawPayload holds the untouched bytes; compressed data turned into a string first would no
      // longer decompress.
      expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(json)
      const gz = await get('gzip')
      expect(gz.headers['content-encoding']).toBe('gzip')
      expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(json)
    }
  })
})
