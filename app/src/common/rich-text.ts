/**
 * The one sanitiser for HTML from the server or from other users. Everything shown in a
 * rich-text view passes through `sanitizeHtml`; nothing else may reach `v-html`.
 */
import createDOMPurify, { type Config } from 'dompurify'

// kept apart so a page can prepare a document without loading the sanitiser
export { PARAGRAPH_STYLE, padParagraphs } from './paragraphs'

/** rpx is a design unit of our styles; inside HTML it becomes CSS against the app width. */
export function rpxInStyle(style: string): string {
  return style.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n) => `calc(${n} * var(--rpx))`)
}

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li',
  'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'class', 'color', 'colspan', 'height', 'href', 'id', 'name', 'rowspan', 'size',
  'src', 'style', 'title', 'valign', 'width',
]
// web and mail addresses, phone numbers, in-page anchors and relative paths; never script
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|#|\/|\.{0,2}\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
}

type Purifier = ReturnType<typeof createDOMPurify>
let purifier: Purifier | undefined

function getPurifier(): Purifier {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const style = el.getAttribute('style')
    if (style) el.setAttribute('style', rpxInStyle(style))
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy')
  })
  purifier = p
  return p
}

/** Safe HTML: allow-listed tags and attributes, no scripts, handlers or script addresses. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (typeof window === 'undefined') return ''
  return getPurifier().sanitize(String(html), config) as string
}
