/**
 * Sending in the chat: texts, pictures and voice clips. A refused text goes back into the
 * box; a picture or clip that did not go out stays in the list with a tap to try again.
 */
import type { ChatMessage } from '@lqt/contract'
import { api } from '@/common/api'
import { isSuccess, refusalMessage } from '@/common/answer'
import { lengthText, setPicSize } from '@/components/message-composer/composer'
import { UploadFailed, uploadPicture, uploadVoice, type PictureContent, type VoiceContent } from '@/components/message-composer/uploads'
import { hideLoading, showLoading, showToast, type RecordedFile } from '@/platform'
import type { ChosenImage } from '@/platform/media'
import type { ShownMessage } from '@/common/chat-history'
import type { Thread } from './use-thread'

type Content = { contents: string } | PictureContent | VoiceContent

export interface SendingOptions {
  thread: Thread
  userId: () => number | undefined
  /** the file store's address */
  host: () => string
  box: number
  /** puts a text back into the box */
  restoreText: (typed: string) => void
  /** true when nobody is signed in: sending opens the login page instead */
  signedOut: () => boolean
  signIn: () => void
}

export function useSending(opts: SendingOptions) {
  const { thread } = opts
  const retries = new Map<string, () => void>()
  let localSeq = 0

  /** Sends one message; answers whether the server stored it. */
  async function sendMsg(content: Content, kind: 'text' | 'image' | 'voice'): Promise<boolean> {
    const req: Record<string, unknown> = {
      userId: opts.userId(),
      orgId: thread.orgObj.value.id,
      createdObj: 0,
      msgType: kind,
      contents: content.contents,
      status: 0,
    }
    if (kind === 'image') {
      req.picHeight = (content as PictureContent).h
      req.picWidth = (content as PictureContent).w
    }
    if (kind === 'voice') req.recordLength = (content as VoiceContent).length
    showLoading({ title: '提交中' })
    const res = await api.lqt_message_add(req)
    hideLoading()
    if (thread.isGone()) return false
    const stored = res?.data as ChatMessage | undefined
    if (isSuccess(res) && stored && typeof stored === 'object') {
      thread.screenMsg(stored)
      return true
    }
    if (res) showToast({ title: refusalMessage(res, '发送失败'), icon: 'none' })
    return false
  }

  async function onText(html: string, typed: string) {
    if (opts.signedOut()) {
      opts.restoreText(typed)
      return opts.signIn()
    }
    // a refused text goes back into the box, so nothing written is lost
    if (!(await sendMsg({ contents: html }, 'text'))) opts.restoreText(typed)
  }

  /** Shows a picture or clip that did not go out, with a tap to try again. */
  function markFailed(m: Omit<ShownMessage, 'id'>, again: () => void) {
    const id = `local-${++localSeq}`
    thread.msgList.value.push({ ...m, id: id as unknown as number, failed: true, createdObj: 0 })
    retries.set(id, again)
    thread.bringIntoView(id)
  }

  function retry(m: ShownMessage) {
    const again = retries.get(String(m.id))
    if (!again) return
    retries.delete(String(m.id))
    thread.msgList.value = thread.msgList.value.filter((x) => x !== m)
    again()
  }

  function uploadRefused(err: unknown) {
    if (err instanceof UploadFailed && err.message) showToast({ title: err.message, icon: 'none' })
  }

  async function sendPicture(pic: ChosenImage) {
    const failed = () =>
      markFailed(
        {
          msgType: 'image',
          contents: pic.path,
          contentObj: setPicSize({ contentObj: { url: pic.path, w: pic.width, h: pic.height } }, opts.box).contentObj,
        },
        () => void sendPicture(pic),
      )
    try {
      const content = await uploadPicture(opts.host(), pic.file)
      if (thread.isGone()) return
      if (!(await sendMsg(content, 'image'))) failed()
    } catch (err) {
      if (thread.isGone()) return
      failed()
      uploadRefused(err)
    }
  }

  function onPictures(files: ChosenImage[]) {
    if (opts.signedOut()) return opts.signIn()
    // each picture goes up by itself, all at once
    for (const f of files) void sendPicture(f)
  }

  async function sendVoice(clip: RecordedFile, seconds: number) {
    if (opts.signedOut()) return opts.signIn()
    const failed = () => markFailed({ msgType: 'voice', contents: '', recordLength: lengthText(seconds) }, () => void sendVoice(clip, seconds))
    try {
      const content = await uploadVoice(opts.host(), clip.file, clip.name, seconds)
      if (thread.isGone()) return
      if (!(await sendMsg(content, 'voice'))) failed()
    } catch (err) {
      if (thread.isGone()) return
      failed()
      uploadRefused(err)
    }
  }

  return { onText, onPictures, sendVoice, retry }
}
