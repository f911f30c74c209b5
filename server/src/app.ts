/**
 * Builds the server. Plugins go in a fixed order: outside plugins, then our own hooks and
 * error handling, then the routes of each catalogue area, then the admin and sandbox routes.
 */
import fs from 'node:fs'
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import pino from 'pino'
import { constants as zlibConstants } from 'node:zlib'
import type { Config } from './config'
import type { Connection } from './db/connection'
import { errorHandler } from './http/errors'
import { inputChecks } from './http/input-checks'
import { requestLog } from './http/request-log'
import { answerCompression } from './http/answer-compression'
import { securityHeaders } from './http/security-headers'
import { guarded, type Ctx } from './context'
import { appDist, consoleDist, demoAssetsDir } from './paths'
import { appPageRoutes } from './http/app-page'
import { consolePage } from './http/console-page'
import { ListCache } from './http/list-cache'
import { systemClock, type Clock } from './services/time'
import { TokenService } from './services/tokens'
import { ConsoleSessions } from './services/console-sessions'
import { consoleSession } from './http/console-session'
import { sessionRoutes } from './routes/console/session'
import { inboxRoutes } from './routes/console/inbox'
import { bookingRoutes } from './routes/console/bookings'
import { enquiryRoutes } from './routes/console/enquiries'
import { orderRoutes } from './routes/console/orders'
import { pageRoutes } from './routes/console/page'
import { statsRoutes } from './routes/console/stats'
import { SandboxSmsProvider, SmsService, type SmsProvider } from './services/sms'
import { LoginGuard } from './services/login-guard'
import { Limits } from './services/limits'
import { defaultCost, type PasswordCost } from './services/passwords'
import { FileStore, MAX_UPLOAD_BYTES } from './services/files'
import { accountRoutes } from './routes/account'
import { contentRoutes } from './routes/content'
import { schoolRoutes } from './routes/schools'
import { messageRoutes } from './routes/messages'
import { collectionRoutes } from './routes/collections'
import { purchaseRoutes } from './routes/purchases'
import { mineRoutes } from './routes/mine'
import { feedbackRoutes } from './routes/feedback'
import { fileRoutes } from './routes/files'
import { adminPeopleRoutes } from './routes/admin/people'
import { adminOrderRoutes } from './routes/admin/orders'
import { adminPublishingRoutes } from './routes/admin/publishing'
import { adminSchoolRoutes } from './routes/admin/schools'
import { sandboxRoutes } from './routes/sandbox'
import { outsideRoutes } from './routes/outside'
import { clickRoutes } from './routes/clicks'
import { geocodeRoutes } from './routes/geocode'
import { publishedGeocoder, type Geocoder } from './services/geocoder'
import { jsonBodyReader } from './http/json-body'
import { MAX_BODY_BYTES, REQUEST_TIMEOUT_MS } from './http/body-shape'
import { shareRoutes } from './routes/share'
import { payNotifyRoutes } from './routes/pay-notify'
import { payProviders } from './services/pay-providers'
import { AliyunSms } from './services/aliyun-sms'

export interface AppOptions {
  config: Config
  conn: Connection
  clock?: Clock
  passwordCost?: PasswordCost
  /** where log lines go (the tests read them); standard output by default */
  logStream?: NodeJS.WritableStream
  smsProvider?: SmsProvider
  /** how the outside services are called (tests answer from a stand-in); global fetch by default */
  fetch?: typeof fetch
  /** directory of the built app served at "/" */
  appDir?: string
  /** how long a JSON body may take to arrive (the tests shorten it) */
  bodyDeadlineMs?: number
  /** directory of the built school console served at "/console/" */
  consoleDir?: string
  /** reverse geocoder; the published boundaries by default */
  geocoder?: () => Promise<Geocoder | undefined>
}

/** Never written to a log line, wherever they appear in a logged object. */
export const redactPaths = [
  'req.headers.authorization',
  'headers.authorization',
  '*.password',
  '*.newPass',
  '*.cookiesPass',
  '*.token',
  '*.verifyCode',
  '*.idCard',
  '*.authCode',
  '*.sign',
  '*.secret',
]

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const { config, conn } = opts
  const clock = opts.clock ?? systemClock

  // Log lines are gathered and written a few KB at a time, not one write per request; what is
  // gathered is written out when the server closes.
  const logDest = opts.logStream ? undefined : pino.destination({ dest: 1, sync: false, minLength: 4096 })
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: redactPaths, censor: '[redacted]' },
      stream: opts.logStream ?? logDest,
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_BODY_BYTES,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // the n nearest hops are our own proxies; the entry the outermost of them wrote is the client
    trustProxy: config.trustProxy > 0 ? (_address: string, hop: number) => hop < config.trustProxy : false,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false, allErrors: false } },
  })

  if (logDest) {
    app.addHook('onClose', async () => {
      try {
        logDest.flushSync()
      } catch {
        // nothing written yet
      }
    })
  }

  // outside plugins
  // JSON answers compressed for the phone's slow link; a quick brotli level, since it runs per
  // answer (the built app's files are compressed once, at build time, and sent as they are)
  answerCompression(app)
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  })
  await securityHeaders(app)
  jsonBodyReader(app)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12 } })

  // every catalogue function answers through its contract schema (endpoint() sets it)
  app.addHook('onRoute', (route) => {
    if (route.config?.catalogueName && !route.schema?.response) throw new Error(`${route.config.catalogueName}: no response schema`)
  })

  // our hooks and error handling
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ status: 404, message: '接口不存在' }))
  await app.register(inputChecks, { bodyDeadlineMs: opts.bodyDeadlineMs })
  await app.register(requestLog, { level: config.logLevel, stream: opts.logStream ?? logDest! })

  const realSms = !opts.smsProvider && config.sms.provider === 'aliyun' ? new AliyunSms(config.sms, (m) => app.log.info(m), clock, opts.fetch) : undefined
  const sandboxSms = opts.smsProvider || realSms ? undefined : new SandboxSmsProvider(conn.db, clock, (m) => app.log.info(m), !config.production)
  const limits = new Limits(conn.db, conn.dialect, clock)
  // read once per request (a read costs file locks): a request answers what the database held
  // when it began, or when it last wrote (ctx.changed)
  app.decorateRequest('dbVersion', undefined)
  const versionOf = (req?: FastifyRequest) => {
    if (!req) return conn.version()
    if (req.dbVersion === undefined) req.dbVersion = conn.version() ?? null
    return req.dbVersion ?? undefined
  }
  const ctx: Ctx = {
    db: conn.db,
    read: conn.read,
    dialect: conn.dialect,
    version: versionOf,
    changed: (req) => void (req.dbVersion = undefined),
    config,
    clock,
    tokens: new TokenService(conn.db, clock, () => config.tokenTtlSeconds, conn.read, versionOf),
    consoleSessions: new ConsoleSessions(conn.db, clock),
    sms: new SmsService(conn.db, clock, opts.smsProvider ?? realSms ?? sandboxSms!, limits, (err) => app.log.error({ err: String(err) }, 'SMS not sent')),
    sandboxSms,
    guard: new LoginGuard(limits),
    limits,
    passwordCost: opts.passwordCost ?? defaultCost,
    files: new FileStore(config.filesDir, config.publicBaseUrl),
    log: app.log,
    lists: new ListCache(config.listCacheMs),
    views: ListCache.whileUnchanged(versionOf),
    pay: await payProviders(config, opts.fetch),
  }

  // the catalogue areas
  const geocoder = opts.geocoder ?? publishedGeocoder
  const areas: ((app: FastifyInstance, ctx: Ctx) => void)[] = [
    accountRoutes,
    contentRoutes,
    schoolRoutes,
    messageRoutes,
    clickRoutes,
    collectionRoutes,
    purchaseRoutes,
    mineRoutes,
    feedbackRoutes,
    fileRoutes,
    outsideRoutes,
    (a) => geocodeRoutes(a, geocoder),
    shareRoutes,
  ]
  for (const routes of areas) routes(app, ctx)
  // the organisation's side and the development stand-ins
  await app.register(
    async (admin) => {
      admin.addHook('onRequest', guarded(ctx, 'admin'))
      // a change to the catalogue shows in the kept list answers at once
      admin.addHook('onSend', async (req, reply, payload) => {
        if (req.method !== 'GET' && reply.statusCode < 400) ctx.lists.clear()
        return payload
      })
      for (const routes of [adminPeopleRoutes, adminOrderRoutes, adminPublishingRoutes, adminSchoolRoutes]) routes(admin, ctx)
    },
    { prefix: '/admin' },
  )
  // the schools' own console, under /console/api (its paths come whole from the contract)
  await app.register(async (c) => {
    await consoleSession(c, ctx)
    for (const routes of [sessionRoutes, inboxRoutes, bookingRoutes, enquiryRoutes, orderRoutes, pageRoutes, statsRoutes]) routes(c, ctx)
  })
  if (!config.production || config.payProvider === 'sandbox') {
    await app.register(async (sb) => sandboxRoutes(sb, ctx), { prefix: '/sandbox' })
  }
  // the real payment providers' notifications
  if (ctx.pay.alipay || ctx.pay.wxpay) await app.register(async (n) => payNotifyRoutes(n, ctx), { prefix: '/pay' })

  // files and the app itself
  await app.register(fastifyStatic, {
    root: ctx.files.dir,
    prefix: '/files/',
    decorateReply: true,
    index: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  })
  if (fs.existsSync(demoAssetsDir)) {
    await app.register(fastifyStatic, { root: demoAssetsDir, prefix: '/files/demo/', decorateReply: false, index: false })
  }
  await consolePage(app, opts.consoleDir ?? consoleDist, appCacheControl)
  const appDir = opts.appDir ?? appDist
  if (fs.existsSync(appDir) && fs.existsSync(`${appDir}/index.html`)) {
    appPageRoutes(app, ctx.db, appDir, appCacheControl('/index.html'))
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      // the build writes .br and .gz beside each text asset
      preCompressed: true,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', appCacheControl(filePath)),
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('岚启堂服务已启动，但应用尚未构建。请先运行 npm run build -w app，或直接用 npm start 构建并启动。'),
    )
  }

  return app
}

/**
 * Built assets carry a content hash in their names and never change; the page itself and the
 * pictures are looked at again so a new build shows at once.
 */
export function appCacheControl(filePath: string): string {
  const rel = filePath.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  if (/\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel)) return 'public, max-age=31536000, immutable'
  // the service worker and the manifest are looked at again so a new build is found at once
  if (rel.endsWith('.html') || rel.endsWith('/sw.js') || rel.endsWith('.webmanifest')) return 'no-cache'
  return 'public, max-age=3600'
}
