/**
 * Deployment settings, from Vite environment variables. The defaults point at the same
 * origin that serves the app, which is how our own server runs it.
 */

import { DEFAULT_CLIENT_CREDENTIAL } from './client-credential'

const env = import.meta.env ?? {}
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'

function pick(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v !== undefined && v !== '' ? v : fallback
}

export const settings = {
  /** service base address: scheme, host, optional port, no trailing slash; '' = this origin */
  baseUrl: pick('VITE_BASE_URL', ''),
  /** Base64 of "clientId:clientSecret" for the client-credential mode */
  clientCredential: pick('VITE_CLIENT_CREDENTIAL', DEFAULT_CLIENT_CREDENTIAL),
  /** host of the chat and evaluation uploads ("/api/sysFile" is appended) */
  uploadHost: pick('VITE_UPLOAD_HOST', origin),
  /** site of the share pages ("/share/views/…" is appended); this server by default */
  shareSiteBase: pick('VITE_SHARE_SITE_BASE', origin),
  /** emoji host followed by its picture path */
  emojiImageBase: pick('VITE_EMOJI_IMAGE_BASE', `${origin}/emoji/2019/04/12/`),
  /** weather service; the city name goes in `city` */
  weatherUrl: pick('VITE_WEATHER_URL', `${origin}/weather_mini`),
  /** map tiles (GCJ-02) */
  tileUrl: pick('VITE_TILE_URL', 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'),
  /** reverse geocoding ("location=lng,lat" is added); our own server answers from published boundaries */
  geocodeUrl: pick('VITE_GEOCODE_URL', `${origin}/geocode/regeo`),
} as const
