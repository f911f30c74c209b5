/**
 * Pictures: the image picker (one or several, each with its pixel size, full-size or
 * compressed), picture information and the full-screen preview.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ChosenImage extends ImageInfo {
  file: File
}

export class MediaError extends Error {}

/** The pixel size of a picture at an address (an object URL or a server address). */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new MediaError('图片读取失败'))
    img.src = src
  })
}

export type SizeType = 'original' | 'compressed'

/** Longest side of a compressed picture, in pixels. */
export const COMPRESSED_SIDE = 1600

/** The size a picture is scaled to when compressed: the longest side at most COMPRESSED_SIDE. */
export function compressedSize(width: number, height: number, side = COMPRESSED_SIDE): { width: number; height: number } {
  const k = Math.min(1, side / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

async function compress(pic: ChosenImage): Promise<ChosenImage> {
  const size = compressedSize(pic.width, pic.height)
  if (size.width === pic.width && size.height === pic.height) return pic
  const img = new Image()
  img.src = pic.path
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  canvas.getContext('2d')?.drawImage(img, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85))
  if (!blob) return pic
  URL.revokeObjectURL(pic.path)
  const file = new File([blob], pic.file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  return { file, path: URL.createObjectURL(file), ...size }
}

/**
 * Lets the user pick up to `count` pictures, each with its pixel size. `sizeType` names
 * what the user may have; with only "compressed", large pictures are scaled down. Rejects
 * when the picker is closed without a choice; pictures the browser cannot read are left out.
 */
export function chooseImage(o: { count?: number; sizeType?: SizeType[] } = {}): Promise<{ files: ChosenImage[] }> {
  const shrink = !!o.sizeType?.length && !o.sizeType.includes('original')
  const count = Math.max(1, o.count ?? 9)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaError('已取消'))
    })
    input.addEventListener('change', async () => {
      const picked = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!picked.length) return reject(new MediaError('已取消'))
      const files: ChosenImage[] = []
      for (const file of picked) {
        const path = URL.createObjectURL(file)
        try {
          const pic: ChosenImage = { file, ...(await getImageInfo(path)) }
          files.push(shrink ? await compress(pic).catch(() => pic) : pic)
        } catch {
          URL.revokeObjectURL(path)
        }
      }
      if (!files.length) return reject(new MediaError('图片读取失败'))
      resolve({ files })
    })
    input.click()
  })
}

/**
 * Full-screen preview over a list of pictures, opening at `current`: the address (or the
 * index) of the tapped picture. Empty addresses are left out. `indicator: false` hides the
 * position ("2 / 5").
 */
export function previewImage(o: { urls: readonly (string | null | undefined)[]; current?: string | number; indicator?: boolean }): void {
  const all = o.urls ?? []
  const usable = (u: unknown): u is string => typeof u === 'string' && u !== ''
  const urls = all.filter(usable)
  if (!urls.length) return
  let start = 0
  if (typeof o.current === 'number') {
    // an index into the list as given, counted again without the empty places
    const at = Math.min(Math.max(0, Math.floor(o.current) || 0), all.length - 1)
    start = Math.max(0, all.slice(0, at + 1).filter(usable).length - (usable(all[at]) ? 1 : 0))
  } else if (o.current) start = Math.max(0, urls.indexOf(o.current))
  showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1), closeable: true, showIndex: o.indicator !== false })
}
