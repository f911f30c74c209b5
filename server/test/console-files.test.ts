/**
 * The school console's files under /console/: its page for every page address (deep links
 * survive a reload), its assets with the app's caching, and API addresses left as JSON 404s.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeServer, type TestServer } from './helpers'

const html = '<!doctype html><html><head><title>岚启堂 · 机构工作台</title></head><body><div id="app"></div></body></html>'
let dir: string
let s: TestServer

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-console-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'index.html'), html)
  fs.writeFileSync(path.join(dir, 'assets', 'index-C-RkJRl8.js'), 'export {}')
  // the files of this process's own folder: kept on fastify.inject when the suite runs through nginx
  s = await makeServer({ consoleDir: dir, seed: false, inProcess: true })
})
afterAll(async () => {
  await s.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('the console page', () => {
  it.each(['/console/', '/console/index.html', '/console/inbox', '/console/bookings?date=2026-12-01', '/console/school/courses/12'])(
    '%s answers the console page, never cached',
    async (url) => {
      const res = await s.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body).toBe(html)
      // the same policy as the family app
      expect(res.headers['content-security-policy']).toContain("script-src 'self'")
      expect(res.headers['x-frame-options']).toBe('DENY')
    },
  )

  it('/console leads to /console/', async () => {
    const res = await s.inject({ method: 'GET', url: '/console' })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/console/')
  })

  it('a built asset is served for a year', async () => {
    const res = await s.inject({ method: 'GET', url: '/console/assets/index-C-RkJRl8.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each([
    ['GET', '/console/assets/gone-C-RkJRl8.js'],
    ['GET', '/console/api/no-such-route'],
    ['POST', '/console/inbox'],
  ])('%s %s is a 404, not the page', async (method, url) => {
    const res = await s.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 404, message: '接口不存在' })
  })

  it('the family app keeps its own 404s outside /console/', async () => {
    const res = await s.inject({ method: 'GET', url: '/consolexyz' })
    expect(res.statusCode).toBe(404)
  })
})
