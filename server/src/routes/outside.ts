import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function outsideRoutes(_app: FastifyInstance, _ctx: Ctx) {}
