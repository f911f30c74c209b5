/**
 * Security headers on every answer. The policy fits what the app loads: its own scripts and
 * styles, pictures from anywhere over http(s) plus the composer's blob: and data: previews,
 * map tiles, voice clips, outside pages in the web viewer, and no framing by other sites.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // rich text and Vant set inline styles
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
  'media-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
  'font-src': ["'self'", 'data:'],
  // a deployment may put the API, the weather service or geocoding on another host
  'connect-src': ["'self'", 'https:'],
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

const options: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    // the app is also served over plain http on a local network
    directives: { ...contentSecurityPolicy, 'upgrade-insecure-requests': null },
  },
  // pictures under /files are shown by the share pages and a wrapped app on other origins
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  crossOriginEmbedderPolicy: false,
  // a deployment's TLS front decides on HSTS; the sign-in and payment providers may open windows
  strictTransportSecurity: false,
  crossOriginOpenerPolicy: false,
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
}

/** The headers helmet writes, taken once: none of them depends on the request. */
export function fixedSecurityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const res = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  }
  helmet(options)({} as IncomingMessage, res as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err
  })
  return headers
}

export async function securityHeaders(app: FastifyInstance) {
  const headers = fixedSecurityHeaders()
  const names = Object.keys(headers)
  app.addHook('onRequest', (_req, reply, done) => {
    const raw = reply.raw
    for (const name of names) raw.setHeader(name, headers[name])
    done()
  })
}
