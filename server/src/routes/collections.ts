import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export function collectionRoutes(_app: FastifyInstance, _ctx: Ctx) {}
