/**
 * The payment providers' asynchronous notifications, the one place a real payment marks an
 * order paid. Each is checked against the provider's key before anything is read from it;
 * a repeated notification is acknowledged and changes nothing (providers repeat until answered).
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../context'
import { settleNotice, type Settlement } from '../services/pay-providers'

/** A notification is a few KB; nothing larger is read. */
const NOTIFY_BODY_LIMIT = 64 * 1024

export function payNotifyRoutes(app: FastifyInstance, ctx: Ctx) {
  // the signatures are over the bodies exactly as sent: keep them as text
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(['application/json', 'application/x-www-form-urlencoded'], { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  )

  const refused = (provider: string, reason: string, payOrderNo?: string) =>
    ctx.log.warn({ provider, reason, ...(payOrderNo ? { payOrderNo } : {}) }, 'payment notification refused')

  const { alipay, wxpay } = ctx.pay
  if (alipay) {
    app.post('/alipay/notify', { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      // Alipay takes "success" as handled and repeats anything else
      const answer = (ok: boolean) =>
        reply
          .status(ok ? 200 : 400)
          .type('text/plain; charset=utf-8')
          .send(ok ? 'success' : 'failure')
      const fields = typeof req.body === 'string' ? Object.fromEntries(new URLSearchParams(req.body)) : {}
      const notice = alipay.check(fields)
      if (!notice.ok) return (refused('alipay', notice.reason), answer(false))
      return settled('alipay', notice.payOrderNo, await settleNotice(ctx.db, ctx.clock(), 'alipay', notice), answer)
    })
  }
  if (wxpay) {
    app.post('/wxpay/notify', { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      // WeChat Pay takes 200 or 204 without a body as handled
      const answer = (ok: boolean) => (ok ? reply.status(204).send() : reply.status(400).send({ code: 'FAIL', message: '失败' }))
      const notice = wxpay.check(req.headers, typeof req.body === 'string' ? req.body : '', ctx.clock())
      if (!notice.ok) return (refused('wxpay', notice.reason), answer(false))
      return settled('wxpay', notice.payOrderNo, await settleNotice(ctx.db, ctx.clock(), 'wxpay', notice), answer)
    })
  }

  function settled(provider: string, payOrderNo: string, s: Settlement, answer: (ok: boolean) => FastifyReply) {
    if (s.kind === 'refused') return (refused(provider, s.reason, payOrderNo), answer(false))
    if (s.kind === 'settled') ctx.log.info({ provider, payOrderNo }, 'order paid')
    return answer(true)
  }
}
