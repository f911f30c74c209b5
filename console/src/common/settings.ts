/** Deployment settings shared with the family app (same Vite variables, same defaults). */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'

export const settings = {
  /** the emoji host's picture path; the family's composer sends the same addresses */
  emojiImageBase: env.VITE_EMOJI_IMAGE_BASE || `${origin}/emoji/2019/04/12/`,
} as const
