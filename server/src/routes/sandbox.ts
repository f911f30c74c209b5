/**
 * Development stand-ins for the outside services: the SMS read-out, the sign-in providers'
 * fixed profiles with their proofs, and the payment sandbox's signed notification.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { Ctx } from '../context'
import { notFound } from '../http/errors'
import { Text } from '../http/params'
import { makeSandboxProof, sandboxProfiles } from '../services/third-party'
import { settleSandboxPayment } from '../services/payment'

/**
 * Both conditions are read once, at registration: where one does not hold, its routes do not exist
 * at all. They are independent of each other, so the payment notification follows payProvider
 * alone and not the production flag.
 */
export function sandboxRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()

  if (!ctx.config.production) {
    r.get('/sms', { schema: { querystring: Type.Object({ phone: Text(32) }) } }, async (req) => {
      // Without a sandboxSms the optional call gives undefined, which ends in the same 404 as a
      // phone with no code.
      const code = await ctx.sandboxSms?.readOut(req.query.phone)
      if (!code) throw notFound('该手机号没有已发送的验证码')
      return { phone: req.query.phone, code }
    })

    r.get(
      '/third-party/authorize',
      { schema: { querystring: Type.Object({ provider: Type.Union([Type.Literal('weixin'), Type.Literal('qq')]) }) } },
      async (req) => {
        const p = sandboxProfiles[req.query.provider]
        // The last argument lies 10 * 60_000 = 600,000 ms, ten minutes, ahead of the server's
        // clock.
        const authCode = makeSandboxProof(ctx.config.sandboxSecret, req.query.provider, p.openId, ctx.clock() + 10 * 60_000)
        return { ...p, authCode }
      },
    )
  }

  if (ctx.config.payProvider === 'sandbox') {
    r.post(
      '/pay/notify',
      {
        schema: {
          body: Type.Object({ payOrderNo: Text(64), amount: Type.Union([Text(20), Type.Number()]), sign: Text(128) }),
        },
      },
      async (req, reply) => {
        // The amount may arrive as text or as a number; String turns 39 into "39", so settling
        // sees one form.
        const res = await settleSandboxPayment(ctx, req.body.payOrderNo, String(req.body.amount), req.body.sign)
        return reply.status(res.status).send(res)
      },
    )
  }
}
