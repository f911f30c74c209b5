import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function purchaseRoutes(_app: FastifyInstance, _ctx: Ctx) {}
