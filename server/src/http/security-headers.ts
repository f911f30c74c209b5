/**
 * Security headers on every answer. The policy fits what the app loads: its own scripts and
 * styles, pictures from anywhere over http(s) plus the composer's blob: and data: previews,
 * map tiles, voice clips, outside pages in the web viewer, and no framing by other sites.
 */
import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'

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

export async function securityHeaders(app: FastifyInstance) {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      // the app is also served over plain http on a local network
      directives: { ...contentSecurityPolicy, 'upgrade-insecure-requests': null },
    },
    // pictures under /files are shown by the share pages and a wrapped app on other origins
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // a deployment's TLS front decides on HSTS; the sign-in and payment providers may open windows
    hsts: false,
    crossOriginOpenerPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })
}
