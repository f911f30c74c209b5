/**
 * File uploads to the server's file store: one multipart request per file, the stored
 * token in the authorization header, the file in the part "file" and a `name` field.
 * They go past the request layer but take its road on a 401: the silent re-login, then the
 * same upload once more with the new token.
 */
import { getStorageSync, uploadFile } from '@/platform'
import { networkTimeout } from '@/config/app'
import { renewSignIn } from '@/common/request'
import { UPLOAD_PATH, type UploadAnswer } from '@lqt/contract'

export interface UploadResult {
  statusCode: number
  data: string
}

function send(base: string, file: Blob, name: string): Promise<UploadResult> {
  const token = getStorageSync('token')
  return uploadFile({
    url: base + UPLOAD_PATH,
    file,
    name: 'file',
    formData: { name },
    header: { Authorization: typeof token === 'string' ? token : String(token ?? '') },
    timeout: networkTimeout.uploadFile,
  })
}

/**
 * Resolves with the status code and the answer text, or with undefined when a 401 could not
 * be mended by the silent re-login (no response: the re-login has said what there is to say);
 * rejects on a transport failure.
 */
export async function uploadToFileStore(base: string, file: Blob, name: string): Promise<UploadResult | undefined> {
  const first = await send(base, file, name)
  if (first.statusCode !== 401) return first
  if ((await renewSignIn()) !== 'renewed') return undefined
  const again = await send(base, file, name)
  return again.statusCode === 401 ? undefined : again
}

/** The stored file's `id` and `ossUrl`, or undefined when the answer is not that JSON text. */
export function readUploadAnswer(text: string): UploadAnswer | undefined {
  try {
    const v = JSON.parse(text) as UploadAnswer
    return v && typeof v === 'object' && typeof v.ossUrl === 'string' && v.ossUrl ? v : undefined
  } catch {
    return undefined
  }
}

/** Undefined for an accepted upload; for a refused one its reason: the server's message, else its status. */
export function uploadRefusal(res: UploadResult): string | undefined {
  if (res.statusCode < 300) return undefined
  try {
    const v = JSON.parse(res.data) as { message?: unknown }
    if (v && typeof v.message === 'string' && v.message) return v.message
  } catch {
    // not JSON: fall through to the status
  }
  return `（${res.statusCode}）`
}
