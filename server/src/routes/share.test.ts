/** The pages behind share links of schools and courses. */
import { describe, expect, it } from 'vitest'
import { makeServer, useServer } from '../../test/helpers'

/**
 * With a configured address the expected links can be written out in full; the Host header case
 * below starts a server of its own without it.
 */
const s = useServer({ fixture: true, env: { PUBLIC_BASE_URL: 'https://lqt.example.cn' } })

const get = (url: string) => s.inject({ method: 'GET', url })
/**
 * Gives the attribute as it stands in the page, entities still escaped, and undefined when the tag
 * is absent. The match ends at the first raw double quote.
 */
const meta = (html: string, property: string) => html.match(new RegExp(`<meta property="${property}" content="([^"]*)">`))?.[1]

describe('share pages', () => {
  it('a school: its name, address and summary, a chat card and the way into the app', async () => {
    const school = s.fx.schools[0]
    const res = await get(`/share/views/school.html?id=${school.id}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/)
    const html = res.body
    expect(html).toContain(`<h1>${school.name}</h1>`)
    expect(meta(html, 'og:title')).toBe(school.name)
    expect(meta(html, 'og:url')).toBe(`https://lqt.example.cn/share/views/school.html?id=${school.id}`)
    // A card needs a full picture address, so the pattern requires the configured host in front of
    // the file path.
    expect(meta(html, 'og:image')).toMatch(/^https:\/\/lqt\.example\.cn\/files\//)
    expect(html).toContain(`href="https://lqt.example.cn/#/pages/org/org?id=${school.id}"`)
  })

  it('a course: its name and the way into the app', async () => {
    const course = s.fx.courses[0]
    const res = await get(`/share/views/course.html?id=${course.id}`)
    expect(res.statusCode).toBe(200)
    expect(meta(res.body, 'og:title')).toBe(course.name)
    expect(res.body).toContain(`href="https://lqt.example.cn/#/pages/course/course?id=${course.id}"`)
  })

  // The ids fail at different points: 999999 is well formed and fails only because no row is
  // found, while letters, spaces, a minus sign, the empty id and the fourteen-digit number are
  // refused before the database is asked.
  it.each([
    ['school', '999999'],
    ['school', 'abc'],
    ['school', '1 OR 1=1'],
    ['course', ''],
    ['course', '-1'],
    ['course', '99999999999999'],
  ])('%s page for id %j: 404 with a plain page', async (kind, id) => {
    // Encoding keeps "1 OR 1=1" a single parameter value, so the route sees the text exactly as
    // listed.
    const res = await get(`/share/views/${kind}.html?id=${encodeURIComponent(id)}`)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('不存在')
  })

  it('what the school wrote is shown as text, never as markup', async () => {
    const school = s.fx.schools[1]
    // Written straight to the table, so the markup reaches the page code just as stored.
    await s.conn.db
      .updateTable('schools')
      .set({ name: '<script>alert(1)</script>乐"园', comments: '<img src=x onerror=alert(1)>欢迎' })
      .where('id', '=', school.id)
      .execute()
    const html = (await get(`/share/views/school.html?id=${school.id}`)).body
    expect(html).not.toContain('<script>alert')
    // The img tag is in the description, where tags are removed; the script tag is in the name,
    // which is escaped instead.
    expect(html).not.toContain('onerror=alert')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;乐&quot;园')
    // This also proves the quote was escaped: a raw one would have ended the match after 乐.
    expect(meta(html, 'og:title')).toBe('&lt;script&gt;alert(1)&lt;/script&gt;乐&quot;园')
  })

  it('a stray "<" in the description stays as text in the summary', async () => {
    const school = s.fx.schools[1]
    await s.conn.db.updateTable('schools').set({ comments: '3<5 岁 <b>小班</b> 欢迎' }).where('id', '=', school.id).execute()
    // "<5 岁 " runs into another "<" before any ">", so it is not taken for a tag. <b> and </b>
    // become spaces, runs of spaces shrink to one, and the remaining "<" is escaped.
    expect(meta((await get(`/share/views/school.html?id=${school.id}`)).body, 'og:description')).toBe('3&lt;5 岁 小班 欢迎')
  })

  it('a shared cache may keep a page only when its links come from the configured address, not from the Host header', async () => {
    const school = s.fx.schools[0]
    expect((await get(`/share/views/school.html?id=${school.id}`)).headers['cache-control']).toBe('public, max-age=300')
    const bare = await makeServer()
    try {
      // The bare server is given no PUBLIC_BASE_URL, so the Host header sent here ends up in
      // og:url and the answer must be private.
      const res = await bare.inject({ method: 'GET', url: `/share/views/school.html?id=${school.id}`, headers: { host: 'evil.example' } })
      expect(meta(res.body, 'og:url')).toBe(`http://evil.example/share/views/school.html?id=${school.id}`)
      expect(res.headers['cache-control']).toBe('private, max-age=300')
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await bare.close()
    }
  })
})
