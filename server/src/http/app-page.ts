/**
 * The app's page itself. It names the first banner picture as a preload, so the phone fetches
 * the largest thing of the home screen while the scripts still load, not after the banner list
 * has come; the hint sits in a template that the page's own start script takes up only when
 * home is the page opened. The template sits at the top of the head, before that script. The banner is looked up at most once a minute; the page is re-read
 * when rebuilt.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db/schema'
import { contentSecurityPolicy } from './security-headers'

const BANNER_TTL_MS = 60_000

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Only addresses the page could show: http(s), or a path on this site. */
export function preloadableImage(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.length > 2000) return undefined
  return /^(https?:\/\/|\/(?!\/))/i.test(url) ? url : undefined
}

/** the template's id, as the build names it */
const HOME_HINTS_ID = 'lqt-home-hints'

export function withBannerPreload(html: string, banner: string | undefined): string {
  if (!banner) return html
  const link = `<link rel="preload" as="image" href="${escapeAttr(banner)}" fetchpriority="high">`
  const template = `<template id="${HOME_HINTS_ID}">${link}</template>`
  // at the top of the head: the start script there takes it up before any stylesheet holds it back
  const top = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html)
  if (!top) return html.replace('</head>', `    ${template}\n  </head>`)
  const at = top.index + top[0].length
  return `${html.slice(0, at)}\n    ${template}${html.slice(at)}`
}

/** The page's policy, with its own inline scripts allowed by their digests and nothing else inline. */
export function pagePolicy(html: string): string {
  const digests = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
  const directives: Record<string, string[]> = { ...contentSecurityPolicy, 'script-src': [...contentSecurityPolicy['script-src'], ...digests] }
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join(';')
}

export function appPageRoutes(app: FastifyInstance, db: DB, appDir: string, cacheControl: string): void {
  const file = path.join(appDir, 'index.html')
  let page = { mtimeMs: -1, html: '', policy: '' }
  let banner = { at: -Infinity, url: undefined as string | undefined, pending: undefined as Promise<void> | undefined }

  async function firstBanner(): Promise<string | undefined> {
    const now = Date.now()
    if (now - banner.at > BANNER_TTL_MS && !banner.pending) {
      banner.pending = db
        .selectFrom('banners')
        .select('lqt_image_url')
        .orderBy('sort')
        .orderBy('id')
        .limit(1)
        .executeTakeFirst()
        .then(
          (row) => void (banner = { at: Date.now(), url: preloadableImage(row?.lqt_image_url), pending: undefined }),
          // without the database the page still goes out, without the hint
          () => void (banner = { ...banner, at: Date.now(), pending: undefined }),
        )
    }
    // the first request after start waits for the lookup; later ones take what is known
    if (banner.at === -Infinity) await banner.pending
    return banner.url
  }

  const handler = async (_req: unknown, reply: import('fastify').FastifyReply) => {
    const st = await fs.promises.stat(file)
    if (st.mtimeMs !== page.mtimeMs) {
      const html = await fs.promises.readFile(file, 'utf8')
      page = { mtimeMs: st.mtimeMs, html, policy: pagePolicy(html) }
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', cacheControl)
      .header('Content-Security-Policy', page.policy)
      .send(withBannerPreload(page.html, await firstBanner()))
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}
