// The yardstick: a bare Fastify JSON route on the same machine, with a response schema.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', { schema: { response: { 200: { type: 'object', properties: { hello: { type: 'string' } } } } } }, async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
