/**
 * Uploaded files: the type is read from the first bytes (never from the name or the declared
 * type), the file is stored under a random name and served from /files/.
 */
import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export interface FileKind {
  ext: string
  mime: string
  kind: 'picture' | 'voice'
}

const at = (buf: Buffer, offset: number, bytes: number[]) => bytes.every((b, i) => buf[offset + i] === b)
const ascii = (buf: Buffer, offset: number, text: string) => buf.subarray(offset, offset + text.length).toString('latin1') === text

/** The kind of a file by its magic bytes; undefined for anything we do not take. */
export function sniff(head: Buffer): FileKind | undefined {
  if (head.length < 4) return undefined
  if (at(head, 0, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg', kind: 'picture' }
  if (at(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png', kind: 'picture' }
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return { ext: 'gif', mime: 'image/gif', kind: 'picture' }
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return { ext: 'webp', mime: 'image/webp', kind: 'picture' }
  if (ascii(head, 4, 'ftyp')) return { ext: 'm4a', mime: 'audio/mp4', kind: 'voice' }
  if (at(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', mime: 'audio/webm', kind: 'voice' }
  if (ascii(head, 0, 'OggS')) return { ext: 'ogg', mime: 'audio/ogg', kind: 'voice' }
  if (ascii(head, 0, 'ID3')) return { ext: 'mp3', mime: 'audio/mpeg', kind: 'voice' }
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) {
    const layer = (head[1] >> 1) & 0x03
    // ADTS (AAC) frames carry layer 0 and a 12-bit sync; MPEG audio frames layer 1 to 3
    if (layer === 0 && (head[1] & 0xf0) === 0xf0) return { ext: 'aac', mime: 'audio/aac', kind: 'voice' }
    if (layer !== 0) return { ext: 'mp3', mime: 'audio/mpeg', kind: 'voice' }
  }
  return undefined
}

const HEAD_BYTES = 16

export interface Incoming {
  temp: string
  size: number
  /** the first bytes, by which the kind is told */
  head: Buffer
}

export class FileStore {
  /** uploads arriving; a dot folder, which the file route never serves */
  private incoming: string

  constructor(
    readonly dir: string,
    private publicBaseUrl: string,
  ) {
    this.incoming = path.join(dir, '.incoming')
    fs.mkdirSync(this.incoming, { recursive: true })
  }

  /**
   * Writes an arriving upload to disk as it comes, never holding more than a chunk in memory;
   * answers the temporary file with its size and first bytes, to be kept or discarded.
   */
  async receive(stream: Readable): Promise<Incoming> {
    const temp = path.join(this.incoming, randomBytes(16).toString('hex'))
    let head = Buffer.alloc(0)
    let size = 0
    const count = new Transform({
      transform(chunk: Buffer, _enc, cb) {
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
        size += chunk.length
        cb(null, chunk)
      },
    })
    // opened before the first byte, so a body that fails at once leaves no file created after its removal
    const file = await fs.promises.open(temp, 'wx')
    try {
      await pipeline(stream, count, file.createWriteStream())
    } catch (err) {
      await this.discard(temp)
      throw err
    }
    return { temp, head, size }
  }

  /** Moves a received upload to a fresh random name of its kind; answers that name. */
  async keep(got: Incoming, kind: FileKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await fs.promises.rename(got.temp, path.join(this.dir, name))
    return name
  }

  async discard(temp: string): Promise<void> {
    await fs.promises.rm(temp, { force: true })
  }

  url(name: string): string {
    return `${this.publicBaseUrl}/files/${name}`
  }
}
