/** Documents and articles pad each bare paragraph before they are shown. */
export const PARAGRAPH_STYLE = 'padding:15rpx 10rpx;'

/** Replaces every bare opening "<p>"; tags that carry attributes stay as they are. */
export function padParagraphs(html: string | null | undefined): string {
  return String(html ?? '').replace(/<p>/g, `<p style="${PARAGRAPH_STYLE}">`)
}
