/** The keyword search on the name index, and how deep a list can be paged. */
import { beforeAll, describe, expect, it } from 'vitest'
import { admin, useServer } from '../../test/helpers'

/**
 * Keywords are searched again after the schools change ('堂' before and after its school is
 * deleted), so an answer kept from the earlier search would fail the later check.
 */
const s = useServer({ env: { LIST_CACHE_MS: '0' } })
const { call } = s
let orgId: number
/**
 * School ids by the name each was created with; the key stays the old name after the rename below.
 */
const created: Record<string, number> = {}

beforeAll(async () => {
  orgId = (await s.conn.db.selectFrom('orgs').select('id').orderBy('id').executeTakeFirstOrThrow()).id
  // The names carry a percent sign, double quotes and an underscore, which mean something in LIKE
  // patterns or full-text queries.
  for (const name of ['Sunny English 阳光英语', '百分之100%好学校', '带"引号"的书法班', 'under_score 学堂']) {
    const res = await s.inject({
      method: 'POST',
      url: '/admin/schools',
      headers: admin(s),
      payload: { orgId, name, type: 'jiajiao', areaCode: '440402', cityCode: '440400', latitude: 22.2, longitude: 113.5 },
    })
    expect(res.statusCode).toBe(201)
    created[name] = res.json().id
  }
})

/**
 * Names come back in id order, and the comparisons below depend on that order.
 */
const found = async (name: string) =>
  ((await call('lqt_school_list_keyword', { page: 0, size: 50, name })).json().content as { name: string }[]).map((x) => x.name)

describe('keyword search', () => {
  // The keyword's length picks the lookup: 'sU' is lower-cased to 'su' and matched against the
  // stored pairs, while '0%好' has three characters and goes to the index for longer keywords.
  it.each([
    ['a long keyword, on the index', '阳光英语', ['Sunny English 阳光英语']],
    ['any case', 'sunny ENGLISH', ['Sunny English 阳光英语']],
    ['two characters, at the end of a name', '英语', ['Sunny English 阳光英语']],
    ['two characters, at the start, any case', 'sU', ['Sunny English 阳光英语']],
    ['two characters in the middle', '好学', ['百分之100%好学校']],
    ['two characters found nowhere', '无此', []],
    ['one character', '堂', ['under_score 学堂']],
    ['one letter, any case', 'Y', ['Sunny English 阳光英语']],
    ['one percent sign', '%', ['Rainbow 100%_Art 美术', '百分之100%好学校']],
    ['a pair with a space', 'h ', ['Sunny English 阳光英语']],
    ['a percent sign is a character', '0%好', ['百分之100%好学校']],
    ['an underscore is a character', 'r_s', ['under_score 学堂']],
    ['a quote is a character', '"引号"', ['带"引号"的书法班']],
    ['query syntax is a character', 'English OR 学堂', []],
    ['nothing like it', '不存在的学校名字', []],
  ])('%s: %j', async (_, keyword, names) => {
    expect(await found(keyword)).toEqual(names)
  })

  it('follows a rename and a removal of a school', async () => {
    const id = created['Sunny English 阳光英语']
    const renamed = await s.inject({ method: 'PUT', url: `/admin/schools/${id}`, headers: admin(s), payload: { name: 'Moon 月亮英语' } })
    expect(renamed.statusCode).toBe(200)
    // A leftover index row would still join to the school by id and return it under its new name,
    // so an empty list shows the old text is gone.
    expect(await found('阳光英语')).toEqual([])
    expect(await found('月亮英语')).toEqual(['Moon 月亮英语'])
    // the one- and two-character index follows too
    expect(await found('阳')).toEqual([])
    expect(await found('月亮')).toEqual(['Moon 月亮英语'])
    expect(await found('月')).toEqual(['Moon 月亮英语'])
    // Deleted straight from the table, with no route involved.
    await s.conn.db.deleteFrom('schools').where('id', '=', created['under_score 学堂']).execute()
    expect(await found('under_score')).toEqual([])
    expect(await found('堂')).toEqual([])
  })

  it('pages the matches by id, with an exact hasNext', async () => {
    const all = (await call('lqt_school_list_keyword', { page: 0, size: 50, name: '学校' })).json().content as { id: number }[]
    expect(all.length).toBeGreaterThan(0)
    // One match fills a page of one: the query asks for size + 1 = 2 rows and gets 1, so hasNext
    // is false.
    const first = (await call('lqt_school_list_keyword', { page: 0, size: 1, name: '百分之100' })).json()
    expect([first.content.length, first.hasNext]).toEqual([1, false])
  })
})

describe('paging depth', () => {
  // The deepest accepted pages end at row 10,000: 999 × 10 + 10 and 199 × 50 + 50. One page
  // further starts there and is refused.
  it.each([
    ['lqt_school_list', 999, 10, 200],
    ['lqt_school_list', 1000, 10, 400],
    ['lqt_school_list', 99999, 10, 400],
    ['lqt_school_list_keyword', 199, 50, 200],
    ['lqt_school_list_keyword', 200, 50, 400],
    ['lqt_course_list', 1000, 10, 400],
  ] as const)('%s page %i of %i answers %i', async (name, page, size, status) => {
    const res = await call(name, { page, size, name: '学校' })
    expect(res.statusCode).toBe(status)
    if (status === 400) expect(res.json().message).toBe('参数错误：page 超出范围')
    else expect(res.json()).toEqual({ content: [], hasNext: false })
  })
})
