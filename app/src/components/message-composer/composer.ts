/** The composer's rules that do not need a screen: panel states, voice length, picture fitting. */
import type { ChatMessage } from '@lqt/contract'
import { MESSAGE_HTML_MAX, replaceEmoji } from '@lqt/contract/emoji'

/** "" closed at rest, "showEmoji" open, "hideEmoji" closing (the panel slides out). */
export type PanelState = '' | 'showEmoji' | 'hideEmoji'

/** The emoji button: open, or close an open panel. */
export function togglePanel(s: PanelState): PanelState {
  return s === 'showEmoji' ? 'hideEmoji' : 'showEmoji'
}

/** Everything else that closes the panel: an open one slides out, otherwise it rests. */
export function closePanel(s: PanelState): PanelState {
  return s === 'showEmoji' ? 'hideEmoji' : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** A clip's length as sent: two-digit minutes, ":", two-digit seconds; minutes not capped. */
export function lengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** A clip shorter than this is a tap, not speech: it is dropped with a word instead of sent. */
export const MIN_CLIP_MS = 1000
export const TOO_SHORT_TEXT = '说话时间太短'

/** Whether a recorded clip is too short to send; a clip of unknown length goes by the timer's seconds. */
export function clipTooShort(durationMs: number, timerSeconds: number): boolean {
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : timerSeconds * 1000
  return ms < MIN_CLIP_MS
}

/** Design units (750 = the app's width) in pixels. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / 750
}

/** A finger at least 100 units above where it started arms the cancel. */
export function slideCancels(startY: number, y: number, windowWidth: number): boolean {
  return startY - y >= rpxToPx(100, windowWidth)
}

/** The picture display box: 350 units. */
export const PIC_BOX_RPX = 350

/**
 * Fits a picture message into the square box (in pixels), keeping its shape; smaller
 * pictures keep their size. The fitted size is written back into `contentObj`.
 */
export function setPicSize<T extends Pick<ChatMessage, 'contentObj' | 'contents' | 'picWidth' | 'picHeight'>>(msg: T, box: number): T {
  const o = msg.contentObj ?? { url: msg.contents, w: msg.picWidth, h: msg.picHeight }
  const w = Number(o.w) || 0
  const h = Number(o.h) || 0
  let fw = w
  let fh = h
  if (w > 0 && h > 0 && (w > box || h > box)) {
    const ratio = w / h
    if (w > h) {
      fw = box
      fh = box / ratio
    } else {
      fh = box
      fw = box * ratio
    }
  } else if (!(w > 0 && h > 0)) {
    // a picture without a known size is shown in the box
    fw = box
    fh = box
  }
  msg.contentObj = { ...o, url: o.url || msg.contents, w: fw, h: fh }
  return msg
}

/**
 * The HTML to send for a typed text, or undefined when it is longer than the server keeps
 * (so the text stays in the box instead of coming back as a refusal).
 */
export function messageHtml(typed: string, emojiImageBase: string): string | undefined {
  const html = replaceEmoji(typed, emojiImageBase)
  return html.length <= MESSAGE_HTML_MAX ? html : undefined
}
