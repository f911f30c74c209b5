/**
 * The pages behind share links: a small server-rendered page per school or course, with Open
 * Graph tags so a chat app shows a card, and a link that opens the app on that record.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { courseById, schoolById } from '../records/schools'

/**
 * One pass over the text, so the "&" of a new entity is not escaped again. Quotes are covered
 * because values also land inside attributes; null and undefined give an empty string.
 */
const escapeHtml = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A summary for a card: plain text on one line, cut at a readable length. */
function summaryOf(text: unknown, max = 120): string {
  // A tag becomes a space, not nothing, so "a<br>b" reads "a b" and not "ab". Excluding "<" inside
  // the tag pattern lets a lone "<" survive; the result is still unescaped text, which render()
  // must escape.
  const t = String(text ?? '')
    .replace(/<[^<>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // The ellipsis counts towards the limit: with max 120, a text of 121 keeps 119 characters plus
  // "…", and one of exactly 120 stays whole.
  return t.length > max ? t.slice(0, max - 1) + '…' : t
}

/** Only a whole positive number is an id; anything else finds nothing. */
function idOf(v: unknown): number | undefined {
  // A repeated parameter arrives as an array and is refused by the type test. At most ten digits
  // also keeps Number() exact.
  if (typeof v !== 'string' || !/^\d{1,10}$/.test(v)) return undefined
  const n = Number(v)
  // The upper bound is the largest signed 32-bit integer: 3000000000 passes the pattern but is
  // refused here, as is 0.
  return n >= 1 && n <= 2147483647 ? n : undefined
}

/**
 * Values are raw text, escaped only when rendered. An empty address, summary or picture leaves its
 * element out of the body, and appRoute is given without the leading "#/".
 */
interface SharePage {
  kind: '学校' | '课程'
  name: string
  summary: string
  address: string
  picture: string
  appRoute: string
}

/**
 * An empty setting counts as unset, so the request's own protocol and host are used then.
 */
function siteBase(ctx: Ctx, req: FastifyRequest): string {
  return ctx.config.publicBaseUrl || `${req.protocol}://${req.host}`
}

/**
 * An empty url stays empty, so no picture tag is written, and a full http(s) address passes
 * unchanged. Both "files/a.jpg" and "/files/a.jpg" become base plus "/files/a.jpg".
 */
const absolute = (base: string, url: string) => (!url ? '' : /^https?:\/\//i.test(url) ? url : `${base}${url.startsWith('/') ? '' : '/'}${url}`)

/**
 * Escapes each value where it is inserted, so callers must pass raw text or entities would be
 * escaped twice. Only kind goes in as it is, since its type allows just two fixed words.
 */
function render(base: string, p: SharePage, pageUrl: string): string {
  const picture = absolute(base, p.picture)
  const open = `${base}/#/${p.appRoute}`
  const title = `${p.name} - 岚启堂`
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<meta name="description" content="${escapeHtml(p.summary)}">
<meta property="og:type" content="website">
<meta property="og:site_name" content="岚启堂">
<meta property="og:title" content="${escapeHtml(p.name)}">
<meta property="og:description" content="${escapeHtml(p.summary)}">
<meta property="og:url" content="${escapeHtml(pageUrl)}">
${picture ? `<meta property="og:image" content="${escapeHtml(picture)}">` : ''}
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f8f8f8;color:#303133}
main{max-width:480px;margin:0 auto;background:#fff;min-height:100vh}
img{display:block;width:100%;height:240px;object-fit:cover;background:#eceef1}
section{padding:20px}
.kind{display:inline-block;padding:0 8px;font-size:12px;line-height:20px;color:#fa436a;border:1px solid #fa436a;border-radius:4px}
h1{margin:10px 0 6px;font-size:20px;line-height:1.4}
.addr{font-size:14px;color:#606266;line-height:1.5}
p{font-size:15px;line-height:1.7;color:#606266}
a.open{display:block;margin:24px 0 8px;padding:12px 0;text-align:center;font-size:16px;color:#fff;background:#fa436a;border-radius:24px;text-decoration:none}
</style>
</head>
<body>
<main>
${picture ? `<img src="${escapeHtml(picture)}" alt="">` : ''}
<section>
<span class="kind">${p.kind}</span>
<h1>${escapeHtml(p.name)}</h1>
${p.address ? `<div class="addr">${escapeHtml(p.address)}</div>` : ''}
${p.summary ? `<p>${escapeHtml(p.summary)}</p>` : ''}
<a class="open" href="${escapeHtml(open)}">在岚启堂中打开</a>
</section>
</main>
</body>
</html>
`
}

/**
 * The word is inserted without escaping, so callers must pass fixed text and never anything from
 * the request. This answer sets no Cache-Control of its own.
 */
function notFoundPage(reply: FastifyReply, what: string) {
  return reply
    .status(404)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>页面不存在</title></head><body style="font-family:sans-serif;text-align:center;padding:80px 20px;color:#606266"><h1 style="font-size:18px">${what}不存在或已下架</h1></body></html>`,
    )
}

export function shareRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // without a configured address the links are built from the request's Host, which a shared cache must not keep for others
  const caching = ctx.config.publicBaseUrl ? 'public, max-age=300' : 'private, max-age=300'
  // Used for found pages only, so both kinds of page carry the same cache rule, fixed once when
  // the routes are registered.
  const send = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').header('Cache-Control', caching).send(html)

  app.get('/share/views/school.html', async (req, reply) => {
    const id = idOf((req.query as Record<string, unknown>)?.id)
    // A malformed id skips the query and ends in the same 404 as an id with no row.
    const s = id === undefined ? undefined : await schoolById(db, id)
    if (!s) return notFoundPage(reply, '学校')
    const base = siteBase(ctx, req)
    // The avatar wins, then the first listed picture. || rather than ?? also passes over an empty
    // string.
    const picture = s.avatarUrl || s.picUrlsList?.[0]?.url || ''
    // Links are built from the stored id, not the query text, so a request for id=007 gives a page
    // whose og:url says id=7.
    return send(
      reply,
      render(
        base,
        { kind: '学校', name: s.name ?? '', summary: summaryOf(s.comments), address: s.address ?? '', picture, appRoute: `pages/org/org?id=${s.id}` },
        `${base}/share/views/school.html?id=${s.id}`,
      ),
    )
  })

  app.get('/share/views/course.html', async (req, reply) => {
    const id = idOf((req.query as Record<string, unknown>)?.id)
    const c = id === undefined ? undefined : await courseById(db, id)
    if (!c) return notFoundPage(reply, '课程')
    // The school only fills gaps: its name stands in for a missing subtitle and its address for a
    // missing course address. A course without a school, or whose school is not found, still gets
    // its page.
    const school = c.schoolId === undefined ? undefined : await schoolById(db, c.schoolId)
    const base = siteBase(ctx, req)
    const page: SharePage = {
      kind: '课程',
      name: c.name ?? '',
      summary: summaryOf(c.subTitle || school?.name),
      address: c.address || school?.address || '',
      picture: c.picIds ?? '',
      appRoute: `pages/course/course?id=${c.id}`,
    }
    return send(reply, render(base, page, `${base}/share/views/course.html?id=${c.id}`))
  })
}
