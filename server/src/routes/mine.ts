import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function mineRoutes(_app: FastifyInstance, _ctx: Ctx) {}
