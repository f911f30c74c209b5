/**
 * The payment providers' asynchronous notifications, the one place a real payment marks an
 * order paid. Each is checked against the provider's key before anything is read from it;
 * a repeated notification is acknowledged and changes nothing (providers repeat until answered).
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { settleNotice } from '../services/pay-providers'
import type { AlipayNotice } from '../services/alipay'
import type { WxNotice } from '../services/wxpay'

/** A notification is a few KB; nothing larger is read. */
const NOTIFY_BODY_LIMIT = 64 * 1024

export function payNotifyRoutes(app: FastifyInstance, ctx: Ctx) {
  // the signatures are over the bodies exactly as sent: keep them as text
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(['application/json', 'application/x-www-form-urlencoded'], { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  )

  /** Settles what a checked notification names; false when it is refused (and logged why). */
  async function taken(provider: 'alipay' | 'wxpay', notice: AlipayNotice | WxNotice): Promise<boolean> {
    const s = notice.ok ? await settleNotice(ctx.db, ctx.clock(), provider, notice) : { kind: 'refused' as const, reason: notice.reason }
    if (s.kind === 'refused') {
      ctx.log.warn({ provider, reason: s.reason, ...(notice.ok ? { payOrderNo: notice.payOrderNo } : {}) }, 'payment notification refused')
      return false
    }
    if (!notice.ok) return true
    if (s.kind === 'settled') ctx.log.info({ provider, payOrderNo: notice.payOrderNo }, 'order paid')
    // retrying would change nothing; the money is to be given back on the merchant platform
    if (s.kind === 'unexpected')
      ctx.log.error(
        { provider, reason: s.reason, payOrderNo: notice.payOrderNo, tradeNo: notice.tradeNo },
        'payment taken for an order not awaiting it: refund it',
      )
    return true
  }

  const { alipay, wxpay } = ctx.pay
  if (alipay) {
    app.post('/alipay/notify', { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      const fields = typeof req.body === 'string' ? Object.fromEntries(new URLSearchParams(req.body)) : {}
      const ok = await taken('alipay', alipay.check(fields))
      // Alipay takes "success" as handled and repeats anything else
      return reply
        .status(ok ? 200 : 400)
        .type('text/plain; charset=utf-8')
        .send(ok ? 'success' : 'failure')
    })
  }
  if (wxpay) {
    app.post('/wxpay/notify', { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      const ok = await taken('wxpay', wxpay.check(req.headers, typeof req.body === 'string' ? req.body : '', ctx.clock()))
      // WeChat Pay takes 200 or 204 without a body as handled
      return ok ? reply.status(204).send() : reply.status(400).send({ code: 'FAIL', message: '失败' })
    })
  }
}
