/**
 * File uploads to the server's file store: one multipart request per file, the stored
 * token in the authorization header, the file in the part "file" and a `name` field.
 * These go past the request layer, so there is no silent re-login here.
 */
import { uploadFile } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { networkTimeout } from '@/config/app'
import { UPLOAD_PATH, type UploadAnswer } from '@lqt/contract'

/** Resolves with the status code and the answer text; rejects on a transport failure. */
export function uploadToFileStore(base: string, file: Blob, name: string): Promise<{ statusCode: number; data: string }> {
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

/** The stored file's `id` and `ossUrl`, or undefined when the answer is not that JSON text. */
export function readUploadAnswer(text: string): UploadAnswer | undefined {
  try {
    const v = JSON.parse(text) as UploadAnswer
    return v && typeof v === 'object' && typeof v.ossUrl === 'string' && v.ossUrl ? v : undefined
  } catch {
    return undefined
  }
}

/** The reason a refused upload gives: the server's message, else its status. */
export function uploadRefusalText(statusCode: number, text: string): string {
  try {
    const v = JSON.parse(text) as { message?: unknown }
    if (v && typeof v.message === 'string' && v.message) return v.message
  } catch {
    // not JSON: fall through to the status
  }
  return `（${statusCode}）`
}
