/** Pictures to the server's file store, checked here first so a wrong file fails at once. */
import { call } from './api'
import { RequestError } from './answer'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
const PICTURE_TYPES = /^image\/(jpeg|png|gif|webp)$/

/** What is wrong with a picture before it is sent, or ''. */
export function pictureProblem(file: Pick<File, 'type' | 'size'>): string {
  if (!PICTURE_TYPES.test(file.type)) return '只能上传 JPG、PNG、GIF 或 WebP 图片'
  if (file.size > MAX_PICTURE_BYTES) return '图片不能超过 10MB'
  return ''
}

/** Uploads and answers the picture's address. */
export async function uploadPicture(file: File): Promise<string> {
  const problem = pictureProblem(file)
  if (problem) throw new RequestError(400, problem)
  const form = new FormData()
  form.append('name', file.name)
  form.append('file', file)
  const answer = await call('console_upload', { body: form })
  if (!answer?.url) throw new RequestError(500, '图片上传失败，请重试')
  return answer.url
}

export async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}
