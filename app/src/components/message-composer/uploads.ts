/**
 * Pictures and voice clips of the composer: each file goes up by itself to the upload host,
 * then becomes the content object the page sends. Any failure rejects, so the page can mark
 * the message as not sent and offer a retry.
 */
import { readUploadAnswer, uploadRefusal, uploadToFileStore, type UploadResult } from '@/common/upload'
import { getImageInfo } from '@/platform/media'
import { lengthText } from './composer'

export interface PictureContent {
  id: number | string
  contents: string
  url: string
  w: number
  h: number
}

export interface VoiceContent {
  id: number | string
  contents: string
  url: string
  length: string
}

export class UploadFailed extends Error {}

async function upload(base: string, file: Blob, fileName?: string) {
  const named = fileName && !(file instanceof File) ? new File([file], fileName, { type: file.type }) : file
  let res: UploadResult | undefined
  try {
    res = await uploadToFileStore(base, named, 'test')
  } catch {
    throw new UploadFailed('网络连接失败')
  }
  // no response: the sign-in could not be renewed, and the request layer has said so
  if (!res) throw new UploadFailed('')
  // a refusal says why (a wrong kind of file, too many uploads)
  const refused = uploadRefusal(res)
  if (refused !== undefined) throw new UploadFailed(refused)
  const answer = readUploadAnswer(res.data)
  if (!answer) throw new UploadFailed('上传失败')
  return answer
}

/** Uploads a picture and reads its size at the stored address. */
export async function uploadPicture(base: string, file: Blob): Promise<PictureContent> {
  const a = await upload(base, file)
  let size
  try {
    size = await getImageInfo(a.ossUrl)
  } catch {
    throw new UploadFailed('图片读取失败')
  }
  return { id: a.id, contents: a.ossUrl, url: a.ossUrl, w: size.width, h: size.height }
}

/** Uploads a clip of `seconds` whole seconds. */
export async function uploadVoice(base: string, file: Blob, name: string, seconds: number): Promise<VoiceContent> {
  const a = await upload(base, file, name)
  return { id: a.id, contents: a.ossUrl, url: a.ossUrl, length: lengthText(seconds) }
}
