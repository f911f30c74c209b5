/**
 * The emoji host: 120 small pictures drawn here, served under their online names. The table
 * (codes and online names) is the composer's own, shared through the contract.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { emojiCodes, emojiTable } from '@lqt/contract/emoji'

export { emojiCodes, emojiTable }

const byName = new Map<string, number>(
  emojiTable.flatMap(
    (e, k) =>
      [
        [e.online, k],
        [e.url, k],
      ] as [string, number][],
  ),
)

// ---- drawing ---------------------------------------------------------------------------

const SIZE = 48
type RGB = [number, number, number]
const P: Record<string, RGB> = {
  clear: [255, 255, 255],
  face: [255, 204, 51],
  edge: [214, 140, 20],
  ink: [74, 50, 30],
  red: [232, 62, 62],
  pink: [255, 140, 160],
  blue: [90, 170, 240],
  white: [255, 255, 255],
  green: [80, 180, 90],
  brown: [150, 95, 50],
  grey: [150, 150, 160],
  orange: [250, 140, 40],
}
const palette = Object.keys(P)
const idx = (name: string) => palette.indexOf(name)

class Canvas {
  px = new Uint8Array(SIZE * SIZE)
  set(x: number, y: number, c: number) {
    if (x >= 0 && y >= 0 && x < SIZE && y < SIZE) this.px[y * SIZE + x] = c
  }
  fill(test: (x: number, y: number) => boolean, color: string) {
    const c = idx(color)
    for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, c)
  }
  disc(cx: number, cy: number, r: number, color: string) {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color)
  }
  ring(cx: number, cy: number, r: number, w: number, color: string, from = 0, to = Math.PI * 2) {
    this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      if (Math.abs(d - r) > w / 2) return false
      let a = Math.atan2(y - cy, x - cx)
      if (a < 0) a += Math.PI * 2
      return from <= to ? a >= from && a <= to : a >= from || a <= to
    }, color)
  }
  line(x1: number, y1: number, x2: number, y2: number, w: number, color: string) {
    this.fill((x, y) => {
      const dx = x2 - x1,
        dy = y2 - y1
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)))
      return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2
    }, color)
  }
  rect(x: number, y: number, w: number, h: number, color: string) {
    this.fill((px, py) => px >= x && px <= x + w && py >= y && py <= y + h, color)
  }
  heart(cx: number, cy: number, s: number, color: string) {
    this.fill((x, y) => {
      const u = (x - cx) / s,
        v = -(y - cy) / s
      return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0
    }, color)
  }
}

type Eyes = 'dot' | 'closed' | 'happy' | 'wide' | 'shades' | 'x' | 'heart' | 'wink'
type Mouth = 'smile' | 'grin' | 'frown' | 'open' | 'flat' | 'tongue' | 'o' | 'wave'
type Extra = 'tear' | 'blush' | 'sweat' | 'anger' | 'zzz' | 'none'

function face(c: Canvas, eyes: Eyes, mouth: Mouth, extra: Extra, skin = 'face') {
  c.disc(24, 24, 21, 'edge')
  c.disc(24, 24, 19.5, skin)
  const eye = (x: number) => {
    switch (eyes) {
      case 'dot':
        c.disc(x, 19, 2.6, 'ink')
        break
      case 'wide':
        c.disc(x, 19, 4.5, 'white')
        c.disc(x, 19, 2.2, 'ink')
        break
      case 'closed':
        c.line(x - 4, 19, x + 4, 19, 2, 'ink')
        break
      case 'happy':
        c.ring(x, 21, 4, 2, 'ink', Math.PI, Math.PI * 2)
        break
      case 'x':
        c.line(x - 3, 16, x + 3, 22, 2, 'ink')
        c.line(x - 3, 22, x + 3, 16, 2, 'ink')
        break
      case 'heart':
        c.heart(x, 19, 3.6, 'red')
        break
      case 'shades':
        c.rect(x - 6, 15, 12, 7, 'ink')
        break
      case 'wink':
        if (x < 24) c.disc(x, 19, 2.6, 'ink')
        else c.line(x - 4, 19, x + 4, 19, 2, 'ink')
        break
    }
  }
  eye(16)
  eye(32)
  if (eyes === 'shades') c.line(20, 17, 28, 17, 2, 'ink')
  switch (mouth) {
    case 'smile':
      c.ring(24, 27, 9, 2.4, 'ink', 0.2, Math.PI - 0.2)
      break
    case 'grin':
      c.fill((x, y) => y >= 29 && Math.hypot(x - 24, y - 29) <= 9, 'ink')
      c.fill((x, y) => y >= 29 && y <= 31 && Math.hypot(x - 24, y - 29) <= 8, 'white')
      break
    case 'frown':
      c.ring(24, 39, 8, 2.4, 'ink', Math.PI + 0.4, Math.PI * 2 - 0.4)
      break
    case 'open':
      c.disc(24, 33, 5, 'ink')
      c.disc(24, 35, 2.5, 'red')
      break
    case 'flat':
      c.line(17, 33, 31, 33, 2.4, 'ink')
      break
    case 'tongue':
      c.ring(24, 27, 9, 2.4, 'ink', 0.2, Math.PI - 0.2)
      c.disc(27, 37, 3.5, 'red')
      break
    case 'o':
      c.ring(24, 33, 3.5, 2, 'ink')
      break
    case 'wave':
      for (let i = 0; i < 4; i++) c.line(16 + i * 4, 33 + (i % 2 ? 2 : -1), 20 + i * 4, 33 + (i % 2 ? -1 : 2), 2, 'ink')
      break
  }
  switch (extra) {
    case 'tear':
      c.disc(13, 27, 2.5, 'blue')
      c.disc(35, 27, 2.5, 'blue')
      break
    case 'blush':
      c.disc(11, 27, 3, 'pink')
      c.disc(37, 27, 3, 'pink')
      break
    case 'sweat':
      c.disc(38, 12, 3, 'blue')
      break
    case 'anger':
      c.line(35, 6, 43, 12, 2, 'red')
      c.line(43, 6, 35, 12, 2, 'red')
      break
    case 'zzz':
      c.line(34, 5, 42, 5, 1.6, 'blue')
      c.line(42, 5, 34, 12, 1.6, 'blue')
      c.line(34, 12, 42, 12, 1.6, 'blue')
      break
  }
}

const objects: Record<string, (c: Canvas) => void> = {
  heart: (c) => c.heart(24, 24, 15, 'red'),
  broken: (c) => {
    c.heart(24, 24, 15, 'red')
    c.line(24, 10, 20, 24, 2.5, 'clear')
    c.line(20, 24, 27, 32, 2.5, 'clear')
  },
  sun: (c) => {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      c.line(24 + Math.cos(a) * 13, 24 + Math.sin(a) * 13, 24 + Math.cos(a) * 21, 24 + Math.sin(a) * 21, 3, 'orange')
    }
    c.disc(24, 24, 10, 'face')
  },
  moon: (c) => {
    c.disc(24, 24, 16, 'face')
    c.disc(31, 19, 13, 'clear')
  },
  flower: (c) => {
    c.line(24, 26, 24, 45, 3, 'green')
    for (let i = 0; i < 5; i++) {
      const a = (i * 2 * Math.PI) / 5
      c.disc(24 + Math.cos(a) * 8, 18 + Math.sin(a) * 8, 6, 'pink')
    }
    c.disc(24, 18, 4.5, 'face')
  },
  wilted: (c) => {
    c.line(24, 22, 24, 45, 3, 'brown')
    c.disc(19, 22, 7, 'grey')
    c.disc(29, 24, 6, 'grey')
  },
  gift: (c) => {
    c.rect(8, 18, 32, 26, 'red')
    c.rect(6, 13, 36, 7, 'red')
    c.rect(22, 13, 4, 31, 'face')
    c.ring(18, 11, 4, 2, 'face')
    c.ring(30, 11, 4, 2, 'face')
  },
  cake: (c) => {
    c.rect(8, 24, 32, 18, 'pink')
    c.rect(8, 22, 32, 4, 'white')
    c.line(24, 10, 24, 21, 3, 'blue')
    c.disc(24, 8, 2.5, 'orange')
  },
  ball: (c) => {
    c.disc(24, 24, 18, 'orange')
    c.line(6, 24, 42, 24, 1.6, 'ink')
    c.line(24, 6, 24, 42, 1.6, 'ink')
    c.ring(6, 24, 13, 1.6, 'ink', -1, 1)
    c.ring(42, 24, 13, 1.6, 'ink', Math.PI - 1, Math.PI + 1)
  },
  football: (c) => {
    c.disc(24, 24, 18, 'ink')
    c.disc(24, 24, 16.5, 'white')
    c.disc(24, 24, 5, 'ink')
    for (let i = 0; i < 5; i++) {
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2
      c.disc(24 + Math.cos(a) * 13, 24 + Math.sin(a) * 13, 3.5, 'ink')
    }
  },
  cup: (c) => {
    c.rect(10, 18, 22, 22, 'brown')
    c.ring(34, 28, 5, 3, 'brown', -Math.PI / 2, Math.PI / 2)
    c.line(16, 6, 16, 14, 2, 'grey')
    c.line(24, 6, 24, 14, 2, 'grey')
  },
  glass: (c) => {
    c.fill((x, y) => y > 8 && y < 26 && Math.abs(x - 24) < 12 - (y - 8) / 3, 'red')
    c.line(24, 26, 24, 40, 2.5, 'grey')
    c.line(16, 41, 32, 41, 3, 'grey')
  },
  fruit: (c) => {
    c.disc(24, 27, 15, 'red')
    c.line(24, 12, 27, 4, 2.5, 'brown')
    c.disc(31, 9, 4, 'green')
  },
  food: (c) => {
    c.disc(24, 30, 17, 'white')
    c.disc(24, 30, 15, 'face')
    c.disc(18, 27, 3, 'red')
    c.disc(29, 31, 3, 'green')
    c.disc(24, 22, 2.5, 'brown')
  },
  bomb: (c) => {
    c.disc(22, 28, 15, 'ink')
    c.line(31, 15, 38, 8, 3, 'brown')
    c.disc(40, 6, 3.5, 'orange')
  },
  knife: (c) => {
    c.line(10, 38, 22, 26, 5, 'brown')
    c.fill((x, y) => x + y > 44 && x + y < 52 && x - y > -8 && x < 42 && y > 6, 'grey')
  },
  bolt: (c) => {
    c.line(28, 4, 16, 26, 5, 'orange')
    c.line(16, 26, 32, 22, 5, 'orange')
    c.line(32, 22, 20, 44, 5, 'orange')
  },
  lips: (c) => {
    c.fill((x, y) => ((x - 24) / 16) ** 2 + ((y - 24) / 9) ** 2 <= 1, 'red')
    c.line(10, 24, 38, 24, 1.5, 'ink')
  },
  bug: (c) => {
    c.disc(24, 27, 15, 'red')
    c.disc(24, 12, 6, 'ink')
    c.line(24, 12, 24, 42, 1.6, 'ink')
    for (const [x, y] of [
      [18, 22],
      [30, 22],
      [17, 32],
      [31, 32],
    ])
      c.disc(x, y, 3, 'ink')
  },
  thumb: (c) => {
    c.rect(12, 22, 20, 20, 'face')
    c.rect(18, 8, 8, 16, 'face')
    c.rect(32, 24, 6, 16, 'edge')
  },
  down: (c) => {
    c.rect(12, 6, 20, 20, 'face')
    c.rect(18, 24, 8, 16, 'face')
    c.rect(32, 8, 6, 16, 'edge')
  },
  hand: (c) => {
    c.rect(12, 20, 24, 22, 'face')
    for (let i = 0; i < 4; i++) c.rect(12 + i * 6, 6 + (i === 0 ? 6 : 0), 5, 16, 'face')
    c.rect(4, 24, 9, 6, 'face')
  },
  fist: (c) => {
    c.disc(24, 26, 15, 'face')
    for (let i = 0; i < 4; i++) c.line(12 + i * 8, 18, 12 + i * 8, 24, 1.5, 'edge')
  },
  money: (c) => {
    c.disc(24, 24, 18, 'orange')
    c.disc(24, 24, 15, 'face')
    c.line(18, 14, 24, 22, 2.5, 'brown')
    c.line(30, 14, 24, 22, 2.5, 'brown')
    c.line(24, 22, 24, 36, 2.5, 'brown')
    c.line(18, 26, 30, 26, 2.5, 'brown')
    c.line(18, 31, 30, 31, 2.5, 'brown')
  },
  ribbon: (c) => {
    for (let i = 0; i < 5; i++) c.line(6 + i * 8, 6, 14 + i * 6, 42, 3, ['red', 'blue', 'green', 'orange', 'pink'][i])
  },
  ghost: (c) => {
    const body = (r: number) => (x: number, y: number) =>
      y < 24 ? Math.hypot(x - 24, y - 24) <= r : Math.abs(x - 24) <= r && y <= 24 + r + 3 * Math.sin(x / 2.5)
    c.fill(body(17.5), 'grey')
    c.fill(body(16), 'white')
    c.disc(18, 22, 3, 'ink')
    c.disc(30, 22, 3, 'ink')
  },
  animal: (c) => {
    c.disc(13, 12, 7, 'brown')
    c.disc(35, 12, 7, 'brown')
    c.disc(24, 26, 17, 'brown')
    c.disc(24, 31, 8, 'face')
    c.disc(17, 22, 2.5, 'ink')
    c.disc(31, 22, 2.5, 'ink')
    c.disc(24, 29, 2.5, 'ink')
  },
  couple: (c) => {
    c.disc(16, 26, 11, 'face')
    c.disc(32, 26, 11, 'face')
    c.heart(24, 10, 5, 'red')
    c.disc(13, 24, 1.8, 'ink')
    c.disc(19, 24, 1.8, 'ink')
    c.disc(29, 24, 1.8, 'ink')
    c.disc(35, 24, 1.8, 'ink')
  },
  poo: (c) => {
    c.disc(24, 36, 14, 'brown')
    c.disc(24, 24, 10, 'brown')
    c.disc(24, 14, 6, 'brown')
    c.disc(19, 30, 2.5, 'white')
    c.disc(29, 30, 2.5, 'white')
  },
}

/** What entry k shows: a face with its expression, or an object. */
function drawEntry(c: Canvas, k: number) {
  const code = emojiCodes[k]
  const obj: Record<string, string> = {
    '[刀]': 'knife',
    '[刀子]': 'knife',
    '[水果]': 'fruit',
    '[酒]': 'glass',
    '[篮球]': 'ball',
    '[乒乓]': 'ball',
    '[咖啡]': 'cup',
    '[美食]': 'food',
    '[动物]': 'animal',
    '[鲜花]': 'flower',
    '[枯]': 'wilted',
    '[唇]': 'lips',
    '[爱]': 'heart',
    '[爱心]': 'heart',
    '[分手]': 'broken',
    '[生日]': 'cake',
    '[电]': 'bolt',
    '[炸弹]': 'bomb',
    '[足球]': 'football',
    '[瓢虫]': 'bug',
    '[翔]': 'poo',
    '[月亮]': 'moon',
    '[太阳]': 'sun',
    '[礼物]': 'gift',
    '[拇指]': 'thumb',
    '[贬低]': 'down',
    '[握手]': 'hand',
    '[剪刀手]': 'hand',
    '[抱拳]': 'fist',
    '[勾引]': 'hand',
    '[拳头]': 'fist',
    '[小拇指]': 'hand',
    '[拇指八]': 'thumb',
    '[食指]': 'hand',
    '[ok]': 'hand',
    '[情侣]': 'couple',
    '[鬼]': 'ghost',
    '[小鬼]': 'ghost',
    '[金钱]': 'money',
    '[蛋糕]': 'cake',
    '[彩带]': 'ribbon',
    '[力量]': 'fist',
    '[拜佛]': 'fist',
    '[伸手]': 'hand',
    '[抱抱]': 'hand',
  }
  const o = obj[code]
  if (o) return objects[o](c)
  const faces: Record<string, [Eyes, Mouth, Extra]> = {
    '[微笑]': ['dot', 'smile', 'none'],
    '[伤心]': ['dot', 'frown', 'tear'],
    '[美女]': ['heart', 'smile', 'blush'],
    '[发呆]': ['wide', 'flat', 'none'],
    '[墨镜]': ['shades', 'smile', 'none'],
    '[哭]': ['closed', 'frown', 'tear'],
    '[羞]': ['happy', 'smile', 'blush'],
    '[哑]': ['dot', 'flat', 'none'],
    '[睡]': ['closed', 'o', 'zzz'],
    '[囧]': ['dot', 'frown', 'sweat'],
    '[怒]': ['dot', 'frown', 'anger'],
    '[调皮]': ['wink', 'tongue', 'none'],
    '[笑]': ['happy', 'grin', 'none'],
    '[惊讶]': ['wide', 'o', 'none'],
    '[难过]': ['dot', 'frown', 'none'],
    '[酷]': ['shades', 'flat', 'none'],
    '[汗]': ['dot', 'flat', 'sweat'],
    '[抓狂]': ['x', 'open', 'anger'],
    '[吐]': ['x', 'open', 'none'],
    '[快乐]': ['happy', 'smile', 'blush'],
    '[奇]': ['wide', 'wave', 'none'],
    '[傲]': ['closed', 'smile', 'none'],
    '[饿]': ['dot', 'open', 'none'],
    '[累]': ['closed', 'wave', 'sweat'],
    '[吓]': ['wide', 'open', 'sweat'],
    '[高兴]': ['happy', 'grin', 'blush'],
    '[闲]': ['closed', 'smile', 'none'],
    '[努力]': ['dot', 'flat', 'anger'],
    '[骂]': ['x', 'open', 'anger'],
    '[疑问]': ['wide', 'wave', 'none'],
    '[秘密]': ['wink', 'flat', 'none'],
    '[乱]': ['x', 'wave', 'none'],
    '[疯]': ['x', 'grin', 'none'],
    '[哀]': ['closed', 'frown', 'tear'],
    '[打击]': ['x', 'frown', 'sweat'],
    '[bye]': ['happy', 'smile', 'none'],
    '[抠]': ['dot', 'wave', 'none'],
    '[鼓掌]': ['happy', 'grin', 'none'],
    '[糟糕]': ['wide', 'frown', 'sweat'],
    '[恶搞]': ['wink', 'grin', 'none'],
    '[什么]': ['wide', 'o', 'none'],
    '[看]': ['wide', 'flat', 'none'],
    '[坏]': ['wink', 'smile', 'none'],
    '[亲]': ['closed', 'o', 'blush'],
    '[可怜]': ['wide', 'frown', 'tear'],
    '[蹦哒]': ['happy', 'open', 'none'],
    '[颤抖]': ['wide', 'wave', 'sweat'],
    '[怄气]': ['closed', 'frown', 'anger'],
    '[跳舞]': ['happy', 'smile', 'blush'],
    '[背着]': ['closed', 'flat', 'none'],
    '[耍帅]': ['shades', 'grin', 'none'],
    '[生病]': ['closed', 'wave', 'sweat'],
    '[哭泣]': ['closed', 'open', 'tear'],
    '[吐舌]': ['dot', 'tongue', 'none'],
    '[迷糊]': ['x', 'smile', 'none'],
    '[瞪眼]': ['wide', 'flat', 'anger'],
    '[恐怖]': ['wide', 'open', 'none'],
    '[忧愁]': ['dot', 'wave', 'none'],
    '[眨眉]': ['wink', 'smile', 'none'],
    '[闭眼]': ['closed', 'flat', 'none'],
    '[鄙视]': ['closed', 'wave', 'none'],
    '[阴暗]': ['dot', 'frown', 'none'],
  }
  const [e, m, x] = faces[code] ?? ['dot', 'smile', 'none']
  face(c, e, m, x, code === '[阴暗]' ? 'grey' : 'face')
}

// ---- encoders --------------------------------------------------------------------------

function gif(c: Canvas): Buffer {
  const bits = 4 // 16 colours
  const colours = Buffer.alloc(3 << bits)
  palette.forEach((name, i) => colours.set(P[name], i * 3))
  const head = Buffer.concat([
    Buffer.from('GIF89a'),
    Buffer.from([SIZE, 0, SIZE, 0, 0x80 | (bits - 1), 0, 0]),
    colours,
    Buffer.from([0x21, 0xf9, 4, 1, 0, 0, idx('clear'), 0]),
    Buffer.from([0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0]),
  ])
  // LZW with a clear code before every code-table growth beyond what we need: simple and valid
  const minCode = bits
  const clear = 1 << minCode
  const end = clear + 1
  const out: number[] = []
  let acc = 0,
    nacc = 0
  const emit = (code: number, size: number) => {
    acc |= code << nacc
    nacc += size
    while (nacc >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      nacc -= 8
    }
  }
  let dict = new Map<string, number>()
  let next = end + 1
  let size = minCode + 1
  emit(clear, size)
  let w = ''
  for (const p of c.px) {
    const k = String.fromCharCode(p)
    const wk = w + k
    if (w === '' || dict.has(wk)) {
      w = wk
      continue
    }
    emit(w.length === 1 ? w.charCodeAt(0) : dict.get(w)!, size)
    if (next < 4096) {
      dict.set(wk, next++)
      if (next > 1 << size && size < 12) size++
    } else {
      emit(clear, size)
      dict = new Map()
      next = end + 1
      size = minCode + 1
    }
    w = k
  }
  emit(w.length === 1 ? w.charCodeAt(0) : dict.get(w)!, size)
  emit(end, size)
  if (nacc > 0) out.push(acc & 0xff)
  const blocks: Buffer[] = [Buffer.from([minCode])]
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255)
    blocks.push(Buffer.from([chunk.length, ...chunk]))
  }
  blocks.push(Buffer.from([0, 0x3b]))
  return Buffer.concat([head, ...blocks])
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

function png(c: Canvas): Buffer {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  const clearIdx = idx('clear')
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const p = c.px[y * SIZE + x]
      const o = y * (SIZE * 4 + 1) + 1 + x * 4
      raw.set(P[palette[p]], o)
      raw[o + 3] = p === clearIdx ? 0 : 255
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cache = new Map<string, Buffer>()

/**
 * The picture for a file name on the emoji host: the table's entry when the name is one of
 * ours, otherwise a face chosen by the name, so any well-formed name shows something.
 */
export function emojiPicture(name: string): { body: Buffer; type: string } | undefined {
  const m = /^[A-Za-z0-9_-]{1,32}\.(gif|png)$/.exec(name)
  if (!m) return undefined
  let body = cache.get(name)
  if (!body) {
    const k = byName.get(name) ?? createHash('sha256').update(name).digest().readUInt32BE(0) % emojiCodes.length
    const c = new Canvas()
    drawEntry(c, k)
    body = m[1] === 'gif' ? gif(c) : png(c)
    if (cache.size < 1000) cache.set(name, body)
  }
  return { body, type: m[1] === 'gif' ? 'image/gif' : 'image/png' }
}
