/**
 * User-written HTML (chat texts, evaluations) is cleaned on the way in. The composer's own
 * markup survives: a flex div holding text and emoji img elements. Scripts, event attributes
 * and addresses other than http(s) or site-relative do not.
 */
import sanitizeHtml from 'sanitize-html'

const options: sanitizeHtml.IOptions = {
  allowedTags: ['div', 'span', 'p', 'br', 'img', 'b', 'i', 'strong', 'em', 'u'],
  allowedAttributes: {
    img: ['src', 'alt', 'width', 'height'],
    div: ['style'],
    span: ['style'],
    p: ['style'],
  },
  allowedStyles: {
    '*': {
      display: [/^(flex|block|inline|inline-block)$/],
      'align-items': [/^(center|flex-start|flex-end|baseline|stretch)$/],
    },
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
}

export function cleanHtml(html: string): string {
  return sanitizeHtml(html, options)
}

/** True when the cleaned HTML shows something: a picture or any text (blanks count, as typed). */
export function hasContent(html: string): boolean {
  return /<img\b/i.test(html) || sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} }) !== ''
}

/** Text fields that are shown as text: no markup, no NUL. */
export function plain(text: string): string {
  // eslint-disable-next-line no-control-regex -- NUL is what is taken out
  return text.replace(/[<>\u0000]/g, '')
}

/** A picture address we are willing to hand to other users: http(s) or site-relative. */
export function safeUrl(url: string): string {
  const u = url.trim()
  if (/^https?:\/\/[^\s"'<>]+$/i.test(u) || /^\/[^/\s"'<>][^\s"'<>]*$/.test(u)) return u
  return ''
}

const richOptions: sanitizeHtml.IOptions = {
  ...options,
  allowedTags: [...(options.allowedTags as string[]), 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 's', 'a'],
  allowedAttributes: { ...options.allowedAttributes, a: ['href', 'rel', 'target'] },
  allowedStyles: {
    '*': { ...options.allowedStyles!['*'], 'text-align': [/^(left|right|center|justify)$/], color: [/^#[0-9a-f]{3,6}$/i] },
  },
  allowedSchemesByTag: { img: ['http', 'https'], a: ['http', 'https'] },
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener', target: '_blank' }) },
}

/** A school's rich description (course and school pages): the chat's tags, headings, lists and links. */
export function cleanRichText(html: string): string {
  return sanitizeHtml(html, richOptions)
}
