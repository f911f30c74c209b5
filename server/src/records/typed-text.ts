/** Text a school types, stored as the app's composer stores a family's: escaped, emoji codes as pictures. */
import { replaceEmoji } from '@lqt/contract/emoji'
import { cleanHtml } from '../services/sanitize'

/** Path of the emoji pictures; the app's emoji image base is this server + this path. */
export const EMOJI_PATH = '/emoji/2019/04/12/'

/** The HTML of a typed text, emoji codes such as "[微笑]" turned into the app's pictures. */
export function typedHtml(text: string, publicBaseUrl: string): string {
  return cleanHtml(replaceEmoji(text, `${publicBaseUrl}${EMOJI_PATH}`))
}
