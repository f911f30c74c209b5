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

/**
 * Style properties that only change how text and boxes look inside the article. Anything that
 * could lift content out of its place (position, z-index, transforms, negative margins) or load
 * something (url()) is dropped: an article once covered the whole screen with position:fixed.
 */
const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'min-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'display',
  'align-items',
  'justify-content',
  'flex-direction',
  'flex-wrap',
  'gap',
  'list-style',
  'list-style-type',
  'table-layout',
])
const SAFE_DISPLAY = new Set(['block', 'inline', 'inline-block', 'flex', 'inline-flex', 'none', 'table', 'table-row', 'table-cell', 'list-item'])
const UNSAFE_VALUE = /[\\<>@]|\/\*|\b(?:url|expression|image|image-set|element|attr|env|paint)\s*\(|javascript:/i

/** The declarations of an inline style that are safe to keep, in their order; '' when none are. */
export function safeStyle(style: string | null | undefined): string {
  const kept: string[] = []
  for (const declaration of String(style ?? '').split(';')) {
    const i = declaration.indexOf(':')
    if (i < 0) continue
    const property = declaration.slice(0, i).trim().toLowerCase()
    const value = declaration.slice(i + 1).trim()
    if (!SAFE_STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue
    if (property.startsWith('margin') && /(^|[\s(,])-/.test(value)) continue
    if (property === 'display' && !SAFE_DISPLAY.has(value.toLowerCase())) continue
    kept.push(`${property}:${value};`)
  }
  return kept.join('')
}

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'class',
  'color',
  'colspan',
  'height',
  'href',
  'id',
  'name',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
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
    if (el.hasAttribute('style')) {
      const style = safeStyle(el.getAttribute('style'))
      if (style) el.setAttribute('style', rpxInStyle(style))
      else el.removeAttribute('style')
    }
    if (el.tagName === 'IMG') {
      el.setAttribute('loading', 'lazy')
      // a screen reader at least tells there is a picture, rather than reading its address
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '图片')
    }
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
