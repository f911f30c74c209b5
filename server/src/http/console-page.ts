/**
 * The school console, a page application of its own served under /console/. Its files come
 * from its build; every other address under /console/ (a deep link such as /console/bookings)
 * answers its index.html, so a reload keeps the page. Addresses under /console/api/ are the
 * console's API: one that matches no route stays a JSON 404.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'

export const CONSOLE_PREFIX = '/console'

export async function consolePage(app: FastifyInstance, consoleDir: string, cacheControl: (filePath: string) => string): Promise<void> {
  const file = path.join(consoleDir, 'index.html')
  if (!fs.existsSync(file)) return
  let page = { mtimeMs: -1, html: '' }

  const sendPage = async (reply: FastifyReply) => {
    const st = await fs.promises.stat(file)
    if (st.mtimeMs !== page.mtimeMs) page = { mtimeMs: st.mtimeMs, html: await fs.promises.readFile(file, 'utf8') }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page.html)
  }

  app.get(CONSOLE_PREFIX, (_req, reply) => reply.redirect(`${CONSOLE_PREFIX}/`))

  await app.register(
    async (scope) => {
      scope.get('/', { prefixTrailingSlash: 'slash' }, (_req, reply) => sendPage(reply))
      scope.get('/index.html', (_req, reply) => sendPage(reply))
      await scope.register(fastifyStatic, {
        root: consoleDir,
        prefix: '/',
        decorateReply: false,
        index: false,
        preCompressed: true,
        setHeaders: (reply, filePath) => reply.header('Cache-Control', cacheControl(filePath)),
      })
      scope.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
        const url = req.url.split('?')[0]
        // a missing file or an API address is a plain 404; a page address is the console itself
        const isPage = (req.method === 'GET' || req.method === 'HEAD') && !url.startsWith(`${CONSOLE_PREFIX}/api/`) && !/\.[a-z0-9]+$/i.test(url)
        if (isPage) return sendPage(reply)
        return reply.code(404).send({ status: 404, message: '接口不存在' })
      })
    },
    { prefix: CONSOLE_PREFIX },
  )
}
