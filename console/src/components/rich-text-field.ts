const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/** Plain text becomes paragraphs (a blank line between them, line breaks kept); HTML (text that starts with a tag) stays as written. */
export function asHtml(text: string): string {
  if (/^\s*<[a-z][^>]*>/i.test(text)) return text
  return text
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${p.replace(/[&<>"]/g, (c) => escapes[c]).replace(/\n/g, '<br>')}</p>`)
    .join('')
}
