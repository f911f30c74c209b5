/**
 * The emoji set shared by the composer and the emoji host: 120 entries in five pages of 24,
 * in a fixed order, and the conversion of a typed text into the HTML that is sent.
 */

/** Codes in table order; entry k is the local picture 100 + k. */
// prettier-ignore
export const emojiCodes = [
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]', '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]', '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]', '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]', '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]',
  '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]', '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
] as const

/** The same pictures' names on the emoji host, by entry. */
// prettier-ignore
const onlineNames = [
  'AbNQgA.gif', 'AbwG4q.gif', 'Ab17Jx.gif', 'AbUg25.gif', 'Abu7av.gif', 'Abxvwr.gif', 'Abdl2K.gif', 'AbMf7Z.gif',
  'Aba9ok.gif', 'AbKFXx.gif', 'Ab4af2.gif', 'AbG3QM.gif', 'Ab0YCT.gif', 'Ab0qNt.gif', 'AbBsbz.gif', 'Ab3pDM.gif',
  'Abjq3p.gif', 'Ab05Of.gif', 'AbvQY1.gif', 'AbAk5L.gif', 'AbLwbM.gif', 'Ab3RmF.gif', 'AbALDK.gif', 'Ab6vfC.gif',
  'Ab9Fka.gif', 'AbndL7.gif', 'AbIkxx.gif', 'Abc5Su.gif', 'AbkLzE.gif', 'Ab2WT3.gif', 'Abyj4I.gif', 'Ab8oCb.gif',
  'Abb9NH.gif', 'AbijcI.gif', 'Ab9KkZ.gif', 'Abzk1K.gif', 'AbOCMT.gif', 'AbODSH.gif', 'AbYvY2.gif', 'AbXZ6t.gif',
  'AbNpU3.gif', 'AbdzgW.gif', 'AbSibv.gif', 'AbtBdS.gif', 'AbeFV7.gif', 'AbKZbL.gif', 'AbYzUw.gif', 'AbX01y.gif',
  'AbhSC2.gif', 'AbJukE.gif', 'AbAZb4.gif', 'AbThRF.gif', 'AbpI17.gif', 'AbcEiQ.gif', 'AbTX6m.gif', 'Ab3q5j.gif',
  'Ab3rR6.gif', 'AbQnAl.gif', 'AbcMeF.gif', 'AbLQzz.gif', 'AbwGLQ.gif', 'AbmHv2.gif', 'AbizoX.gif', 'AbTN1w.gif',
  'AbYTVF.gif', 'AbuoGf.gif', 'Aby4J7.gif', 'Absud4.gif', 'AbER2Z.gif', 'Abuqpn.gif', 'AbonTY.gif', 'Ab4k7h.gif',
  'Abl2rT.gif', 'AbvS8X.gif', 'AbkXtb.gif', 'AbueuV.gif', 'AbAcJd.gif', 'AbgKni.gif', 'AbT3Q1.gif', 'AbPWvg.gif',
  'AbYDqq.gif', 'Abwj44.gif', 'Ab43hA.gif', 'Abk1kd.gif', 'AbTozI.gif', 'AbuTqm.gif', 'AbTJbs.gif', 'Ab0ytd.gif',
  'AbBQy0.gif', 'AbaZfe.png', 'AbTJ2k.gif', 'Ab69jk.gif', 'AbUtKF.gif', 'AbNPvD.gif', 'AbErDs.gif', 'AbyazC.gif',
  'AbBygP.gif', 'AbW37j.gif', 'AbuPli.gif', 'AbUHCN.gif', 'Ab0DgC.gif', 'AbBqfS.gif', 'Abpu6s.gif', 'Ab8WSf.gif',
  'Abz8il.gif', 'AbLwLG.gif', 'AbOuJK.gif', 'Ab9hQA.gif', 'AbfauC.gif', 'AbIjQW.gif', 'Ab1rmv.gif', 'Abj0De.gif',
  'AbFy2G.gif', 'AbRKGY.gif', 'Ab56G4.gif', 'AbDHou.gif', 'Aba1kT.gif', 'Abo00x.gif', 'Abt41r.gif', 'AbIPBS.gif',
] as const

export interface EmojiEntry {
  /** local picture under /static/img/emoji/ */
  url: string
  /** the code the text box receives */
  alt: string
  /** name on the emoji host */
  online: string
}

export const EMOJI_PAGE_SIZE = 24

// pure, so pages that never show emoji do not carry the table
export const emojiTable: readonly EmojiEntry[] = /* @__PURE__ */ emojiCodes.map((alt, k) => ({
  url: `${100 + k}${k < 100 ? '.gif' : '.png'}`,
  alt,
  online: onlineNames[k],
}))

/** The table as the panel shows it: five pages of 24. */
export const emojiPages: readonly (readonly EmojiEntry[])[] = /* @__PURE__ */ Array.from({ length: emojiTable.length / EMOJI_PAGE_SIZE }, (_, p) =>
  emojiTable.slice(p * EMOJI_PAGE_SIZE, (p + 1) * EMOJI_PAGE_SIZE),
)

// a code is looked up by its first entry in table order
let firstByCode: Map<string, EmojiEntry> | undefined
function entryOf(code: string): EmojiEntry | undefined {
  if (!firstByCode) {
    firstByCode = new Map()
    for (const e of emojiTable) if (!firstByCode.has(e.alt)) firstByCode.set(e.alt, e)
  }
  return firstByCode.get(code)
}

/** The longest message or comment HTML the server stores; emoji make it far longer than the typed text. */
export const MESSAGE_HTML_MAX = 10000

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

const LINE_OPEN = '<div style="display: flex;align-items: center;">'

/**
 * The HTML sent for a typed text: the text escaped, every bracketed run that is a code
 * replaced by its picture on the emoji host, all inside a flex div. Runs that contain
 * "(", ")" or "|", and runs that are no code, stay as typed. A flex row cannot hold a line
 * break, so a text of several lines is one such div per line (an empty line keeps its height).
 */
export function replaceEmoji(text: string, emojiImageBase: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => {
      const escaped = line.replace(/[&<>"]/g, (c) => escapes[c])
      const html = escaped.replace(/\[[^[\]()|]*\]/g, (run) => {
        const e = entryOf(run)
        return e ? `<img src="${emojiImageBase}${e.online}">` : run
      })
      return `${LINE_OPEN}${html === '' && text !== '' ? '<br>' : html}</div>`
    })
    .join('')
}
