import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function adminRoutes(_app: FastifyInstance, _ctx: Ctx) {}
