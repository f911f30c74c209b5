/**
 * One line per request; the path only, since a query may hold personal details. It holds no
 * secret by construction, so it skips the logger (and its redaction pass): the line is pino's
 * own format, written out from a template, with its fixed part made once.
 */
import os from 'node:os'
import fp from 'fastify-plugin'
import pino from 'pino'

export interface RequestLogOptions {
  level: string
  stream: pino.DestinationStream
}

// what JSON.stringify would make of a string, without calling it for the usual plain paths
const jsonText = (s: string) => (/^[\w\-./~:@!$&'()*+,;=%]*$/.test(s) ? `"${s}"` : JSON.stringify(s))

export const requestLog = fp<RequestLogOptions>(
  async (app, opts) => {
    if (!pino({ level: opts.level }, opts.stream).isLevelEnabled('info')) return
    const head = `{"level":${pino.levels.values.info},"time":`
    const fixed = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())},"reqId":`
    app.addHook('onResponse', (req, reply, done) => {
      const qi = req.url.indexOf('?')
      const path = qi < 0 ? req.url : req.url.slice(0, qi)
      const user = req.userId ? `,"userId":${req.userId}` : ''
      opts.stream.write(
        `${head}${Date.now()}${fixed}${jsonText(String(req.id))},"method":"${req.method}","path":${jsonText(path)},"status":${reply.statusCode},"ms":${Math.round(reply.elapsedTime)}${user},"msg":"request"}\n`,
      )
      done()
    })
  },
  { name: 'request-log' },
)
