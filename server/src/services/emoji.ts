/**
 * The emoji host: the composer's 120 pictures (Noto Emoji, drawn into files by
 * scripts/pictures/emoji.mjs) served under their online names from the contract's table.
 */
import fs from 'node:fs'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { emojiTable } from '@lqt/contract/emoji'
import { emojiAssetsDir } from '../paths'

const online = new Set(emojiTable.map((e) => e.online))
const ofType = (ext: string) => emojiTable.map((e) => e.online).filter((n) => n.endsWith(`.${ext}`))
const byType: Record<string, string[]> = { gif: ofType('gif'), png: ofType('png') }

const cache = new Map<string, Buffer>()

function file(name: string): Buffer {
  let body = cache.get(name)
  if (!body) {
    body = fs.readFileSync(path.join(emojiAssetsDir, name))
    cache.set(name, body)
  }
  return body
}

/**
 * The picture for a file name on the emoji host: the table's entry when the name is one of
 * ours, otherwise one of the same type chosen by the name, so any well-formed name shows something.
 */
export function emojiPicture(name: string): { body: Buffer; type: string } | undefined {
  const m = /^[A-Za-z0-9_-]{1,32}\.(gif|png)$/.exec(name)
  if (!m) return undefined
  const pool = byType[m[1]]
  const chosen = online.has(name) ? name : pool[createHash('sha256').update(name).digest().readUInt32BE(0) % pool.length]
  return { body: file(chosen), type: m[1] === 'gif' ? 'image/gif' : 'image/png' }
}
