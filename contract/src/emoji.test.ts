/*
 * Checks the emoji table's fixed order and the exact HTML that replaceEmoji builds from typed
 * text. The table tests tie positions to picture names, so moving an entry breaks them. The
 * conversion tests build their expected strings with small helpers and read some picture names
 * from the table by position.
 */
import { describe, expect, it } from 'vitest'
import { emojiPages, emojiTable, replaceEmoji } from './emoji'

/**
 * Ends in a slash because replaceEmoji joins base and name with nothing between.
 */
const BASE = 'https://emoji.example/2019/04/12/'
/**
 * Must match the opening div in emoji.ts character for character, since whole strings are
 * compared.
 */
const wrap = (inner: string) => `<div style="display: flex;align-items: center;">${inner}</div>`
const img = (name: string) => `<img src="${BASE}${name}">`

describe('emoji table', () => {
  it('has five pages of 24, local names 100.gif..199.gif then 200.png..219.png, distinct online names', () => {
    expect(emojiPages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(emojiTable[0]).toEqual({ url: '100.gif', alt: '[微笑]', online: 'AbNQgA.gif' })
    // Entry 89 is a .gif locally (89 is below 100) but a .png online, so neither extension can be
    // derived from the other.
    expect(emojiTable[89]).toMatchObject({ url: '189.gif', online: 'AbaZfe.png' })
    expect(emojiTable[99].url).toBe('199.gif')
    expect(emojiTable[100].url).toBe('200.png')
    expect(emojiTable[119].url).toBe('219.png')
    // Codes may repeat, but a repeated online name would shrink the set below 120.
    expect(new Set(emojiTable.map((e) => e.online)).size).toBe(120)
    expect(emojiTable.filter((e) => e.online.endsWith('.png')).map((e) => e.url)).toEqual(['189.gif'])
  })
})

describe('replaceEmoji', () => {
  // Each row holds title, typed text and expected HTML. [汗] sits at entries 17, 27 and 40, so its
  // row expects entry 17.
  it.each([
    ['a code after text', '你好[微笑]', wrap('你好' + img('AbNQgA.gif'))],
    // 200.png carries "[微笑]" too; a code always becomes its first entry
    ["the fifth page's [微笑]", emojiTable[100].alt, wrap(img('AbNQgA.gif'))],
    ['a Latin code', '[ok]', wrap(img(emojiTable[89].online))],
    ['the same letters in upper case', '[OK]', wrap('[OK]')],
    ['a run with "("', '[微(笑]', wrap('[微(笑]')],
    ['a run with ")"', '[微)笑]', wrap('[微)笑]')],
    ['a run with "|"', '[微|笑]', wrap('[微|笑]')],
    ['"<" and ">" as text', 'a<b>c', wrap('a&lt;b&gt;c')],
    ['"&" and quotes as text', 'x&"y"', wrap('x&amp;&quot;y&quot;')],
    ['markup typed inside brackets is escaped before the lookup', '[<微笑>]', wrap('[&lt;微笑&gt;]')],
    ['lines: one row each, an empty one kept', '第一行\n\n第三行[微笑]', wrap('第一行') + wrap('<br>') + wrap('第三行' + img('AbNQgA.gif'))],
    ['a Windows line end is one break', 'a\r\nb', wrap('a') + wrap('b')],
    ['an unknown code stays', '[不存在]', wrap('[不存在]')],
    ['nested brackets: the inner run is the code', '[[微笑]]', wrap('[' + img('AbNQgA.gif') + ']')],
    ['several codes and blanks', ' [bye][汗] ', wrap(' ' + img(emojiTable[39].online) + img(emojiTable[17].online) + ' ')],
    ['an empty run', '[]', wrap('[]')],
  ])('%s', (_, text, html) => {
    expect(replaceEmoji(text, BASE)).toBe(html)
  })
})
