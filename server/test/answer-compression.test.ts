/** Answers compressed as the browser asks: the same JSON in each coding, plain when not asked or too small. */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useServer } from './helpers'

/**
 * A school record fetched without Accept-Encoding is the reference: each case fetches it again
 * with the header under test, decodes the body with zlib and compares the parsed JSON. The second
 * test sends requests that do ask for compression and expects plain bodies all the same.
 */
const s = useServer()

async function view(headers: Record<string, string>) {
  const first = await s.conn.db.selectFrom('schools').select('id').orderBy('id').executeTakeFirstOrThrow()
  return s.inject({ method: 'GET', url: `/api/lqtSjSchool/view?id=${first.id}`, headers: { authorization: s.basic, ...headers } })
}

describe('compressed answers', () => {
  // A coding without q counts as 1, so `br;q=0.5, gzip` must give gzip, while q=0 rules a coding
  // out and leaves the answer plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j answers %s', async (accept, coding) => {
    const plain = await view({})
    // An empty accept value sends no header at all.
    const res = await view(accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    const body = coding === 'br' ? brotliDecompressSync(res.rawPayload) : coding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    if (coding) {
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      // The length must count the compressed bytes, not the JSON before compression.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    }
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain.json())
  })

  it('leaves small answers, refusals and x-no-compression plain', async () => {
    const asked = { 'accept-encoding': 'br, gzip' }
    const small = await s.inject({ method: 'GET', url: '/api/lqtSjSchool/view?id=999999', headers: { authorization: s.basic, ...asked } })
    expect(small.statusCode).toBe(404)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().message).toBe('学校不存在')
    // This is the record that was compressed above, so only the extra header can keep it plain.
    const refused = await view({ ...asked, 'x-no-compression': '1' })
    expect(refused.headers['content-encoding']).toBeUndefined()
    expect(refused.json().name).toBeTruthy()
  })
})
