import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function fileRoutes(_app: FastifyInstance, _ctx: Ctx) {}
