/** The home and landing pages' headline lines. */
import type { Information } from '@lqt/contract'

/**
 * One line per news item, or six: the title directly followed by the item's id and the
 * digits 1 to 6. Any answer replaces what was shown; an answer without items leaves nothing.
 */
export function tickerLines(content: unknown, perItem: 1 | 6 = 1): string[] {
  if (!Array.isArray(content) || !content.length) return []
  const lines: string[] = []
  for (const item of content as (Information | null)[]) {
    // an entry that is not a news item has no headline to show
    if (!item || typeof item !== 'object') continue
    const title = String(item.infTitle ?? '')
    if (perItem === 1) lines.push(title)
    else for (let i = 1; i <= perItem; i++) lines.push(`${title}${item.id ?? ''}${i}`)
  }
  return lines
}
