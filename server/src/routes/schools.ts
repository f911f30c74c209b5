import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function schoolRoutes(_app: FastifyInstance, _ctx: Ctx) {}
