// The request line is written from a template: it must still be one JSON object per line,
// whatever the path holds.
import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { requestLog } from './request-log'

describe('the request log line', () => {
  it.each(['/api/lqtSjSchool/list', '/files/a%20b.png?token=secret', '/x/"quoted"\\back', '/学校/页'])('%s', async (url) => {
    let seen = ''
    const lines: string[] = []
    // Each write adds one entry, so the length check below also proves that a request makes a
    // single write; `cb()` must run or the stream would hold back later chunks.
    const stream = new Writable({ write: (c, _e, cb) => (lines.push(String(c)), cb()) })
    const app = Fastify()
    await app.register(requestLog, { level: 'info', stream })
    // The expected path comes from the URL the server received, as the client may percent-encode
    // what it was given.
    app.get('/*', async (req) => ((seen = req.url), { ok: true }))
    await app.inject({ method: 'GET', url })
    await app.close()
    expect(lines).toHaveLength(1)
    // JSON.parse tolerates a missing newline, so the line's end is checked by itself.
    expect(lines[0].endsWith('}\n')).toBe(true)
    expect(JSON.parse(lines[0])).toMatchObject({ level: 30, method: 'GET', path: seen.split('?')[0], status: 200, msg: 'request', reqId: expect.any(String) })
    expect(lines[0]).not.toContain('secret')
  })

  it('writes nothing above info', async () => {
    const lines: string[] = []
    const app = Fastify()
    // At `warn` the plugin returns before adding its onResponse hook, so nothing reaches the
    // stream.
    await app.register(requestLog, { level: 'warn', stream: new Writable({ write: (c, _e, cb) => (lines.push(String(c)), cb()) }) })
    app.get('/', async () => 'x')
    await app.inject({ method: 'GET', url: '/' })
    expect(lines).toEqual([])
  })
})
