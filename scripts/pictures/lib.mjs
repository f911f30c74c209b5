// Shared helpers of the picture generators: SVG wrapping, encoding and a seeded random source.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const STATIC = join(ROOT, 'app', 'public', 'static')
export const DEMO = join(ROOT, 'server', 'assets', 'demo')

export const PINK = '#fa436a'
export const GREY = '#999999'
export const FONT = "'Noto Sans CJK SC','Noto Sans CJK JP',sans-serif"

export function svg(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

async function out(path, buf) {
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, buf)
  return buf.length
}

/** Palette PNG: flat drawings need few colours, which keeps the files small. */
export async function png(path, svgText, { colours = 128 } = {}) {
  const buf = await sharp(Buffer.from(svgText)).png({ palette: true, colours, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer()
  return out(path, buf)
}

export async function jpeg(path, svgText, quality = 82) {
  const buf = await sharp(Buffer.from(svgText)).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
  return out(path, buf)
}

/**
 * Single-frame GIF with one-bit transparency. Edge pixels are matted on a light grey first so the
 * anti-aliased rim does not turn into a dark fringe on the light panels where emoji are shown.
 */
export async function gif(path, svgText, matte = [244, 244, 244]) {
  const { data, info } = await sharp(Buffer.from(svgText)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255
    if (a < 0.45) {
      data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0
      continue
    }
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * a + matte[c] * (1 - a))
    data[i + 3] = 255
  }
  const buf = await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .gif({ effort: 10, colours: 64, dither: 0 })
    .toBuffer()
  return out(path, buf)
}

/** Mulberry32: small, fast and the same on every machine. */
export function rng(seed) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    range: (lo, hi) => lo + next() * (hi - lo),
  }
}

export function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Shade a #rrggbb colour: k > 0 lightens towards white, k < 0 darkens. */
export function shade(hex, k) {
  const n = parseInt(hex.slice(1), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k)))
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('')
}
