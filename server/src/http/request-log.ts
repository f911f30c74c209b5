/**
 * One line per request; the path only, since a query may hold personal details. It holds no
 * secret by construction, so it is written by a logger of its own without the redaction pass.
 */
import fp from 'fastify-plugin'
import pino from 'pino'

export interface RequestLogOptions {
  level: string
  stream: pino.DestinationStream
}

export const requestLog = fp<RequestLogOptions>(
  async (app, opts) => {
    const log = pino({ level: opts.level }, opts.stream)
    app.addHook('onResponse', async (req, reply) => {
      if (!log.isLevelEnabled('info')) return
      const qi = req.url.indexOf('?')
      log.info(
        {
          reqId: req.id,
          method: req.method,
          path: qi < 0 ? req.url : req.url.slice(0, qi),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
          ...(req.userId ? { userId: req.userId } : {}),
        },
        'request',
      )
    })
  },
  { name: 'request-log' },
)
